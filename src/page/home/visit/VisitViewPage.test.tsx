/*
 * Checks what the record page shows, what it hands back on closing and how often it reads the
 * record. The pages it opens are replaced by stubs that close with a value chosen by the case, and
 * the repository counts reads and keeps the memos sent. Later groups cover a record fetched ahead,
 * by spying on `recordPrefetch`, and the hidden drawing of `warmRecordView`, which is observed
 * through DOM mutations because it leaves nothing behind.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerModel } from '@/model/CustomerModel';
import { DataTableListModel } from '@/model/DataTableListModel';
import { withPageTestEnv } from '@/testing/pageTestKit';
import { recordPrefetch } from '@/data/repository/recordPrefetch';
import { openWithStubs } from './visitTestKit';
import { setImageResolver } from '@/widget/common/QVNetworkImage/imageResolver';
import { VisitViewPage, warmRecordView } from './VisitViewPage';

withPageTestEnv({ shopId: 11 });

const ID = 10012;
/**
 * Each call makes a new model, because the page writes memo, labels and customer id into the
 * record it holds. The overrides come last and win over the defaults.
 */
const record = (fields: Record<string, unknown> = {}) =>
  CustomerModel.fromJson({
    id: ID,
    customer_id: ID,
    name: '王芳',
    sex: 2,
    age: 30,
    faceurl: '',
    member: 0,
    staff: 0,
    blacklist: 0,
    visits: 4,
    memo: '',
    shopname: '',
    labels: [{ id: 1, name: '老顾客' }],
    ...fields,
  });

/** The pages the record page opens, each closing at once with what the case hands back. */
function openRecordPage(results: Record<string, unknown>, infos: CustomerModel[]) {
  // Counts the reads and collects the memos, so a case can tell a reload from a mere redraw.
  const calls = { info: 0, memos: [] as string[] };
  const repository = () => ({
    // Each read takes the next entry and the last one repeats: with two records, reads one, two
    // and three give entries 0, 1 and 1. A null entry, or an empty list, plays a failed load.
    customerInfo: async () => infos[Math.min(calls.info++, infos.length - 1)] ?? null,
    customerMemoedit: async (_p: unknown, _id: number, memo: string) => {
      calls.memos.push(memo);
      return true;
    },
  });
  // `results` maps a route name to the value its stub closes with.
  const { closed } = openWithStubs(
    <VisitViewPage arguments={{ customerId: ID }} repository={repository} />,
    results,
  );
  return { closed, calls };
}

const tap = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));
const back = () => tap('返回');

describe('what the record page hands back', () => {
  it('nothing after only a memo save', async () => {
    const { closed, calls } = openRecordPage({}, [record()]);
    await screen.findByText('王芳');
    // The same button opens the editor on the first tap and sends the memo on the second.
    await userEvent.click(screen.getByTestId('memo-action'));
    await userEvent.type(screen.getByPlaceholderText('请添加您的备注'), '爱喝拿铁');
    await userEvent.click(screen.getByTestId('memo-action'));
    await waitFor(() => expect(screen.getByTestId('memo-box')).toHaveTextContent('爱喝拿铁'));
    expect(calls.memos).toEqual(['爱喝拿铁']);
    await back();
    // A memo save alone does not mark the record as changed, so the caller gets nothing.
    expect(await closed).toBeUndefined();
  });

  it('the record after the tag picker, even with the same tags, which it shows', async () => {
    // Equal in content to the record's own tag, but a new array, so the identity check below can
    // tell whether the picked list was really taken over.
    const same = [Object.assign(new DataTableListModel(), { id: 1, name: '老顾客' })];
    const { closed } = openRecordPage({ '/VisitAddTagPage': same }, [record()]);
    await screen.findByText('王芳');
    await tap('添加');
    await tap('close /VisitAddTagPage');
    await back();
    const handed = (await closed) as CustomerModel;
    expect(handed).toBeInstanceOf(CustomerModel);
    // Identity, not equality: the page puts the picker's array into the record as it is.
    expect(handed.labels).toBe(same);
    expect(handed.customer_id).toBe(ID);
  });

  it('nothing after the editor was left unsaved', async () => {
    const { closed, calls } = openRecordPage({ '/VisitEditPage': false }, [record()]);
    await screen.findByText('王芳');
    await tap('编辑资料');
    await tap('close /VisitEditPage');
    await back();
    expect(await closed).toBeUndefined();
    // One read in all: an editor closed with false causes no reload.
    expect(calls.info).toBe(1);
  });

  it('the reloaded record after a saved edit', async () => {
    // The second record is what the service returns after the edit, and the new name proves that
    // the reload reached the screen.
    const { closed, calls } = openRecordPage({ '/VisitEditPage': true }, [
      record(),
      record({ name: '李雷' }),
    ]);
    await screen.findByText('王芳');
    await tap('编辑资料');
    await tap('close /VisitEditPage');
    // Going back before the reload has arrived would hand over the older record, so the case waits
    // for the new name.
    await screen.findByText('李雷');
    await back();
    expect(((await closed) as CustomerModel).name).toBe('李雷');
    expect(calls.info).toBe(2);
  });
});

describe('the record as shown', () => {
  it('an empty name, shop and tag list, and every badge in order', async () => {
    // All three flags are set at once so that the order of the badges can be checked as well as
    // their texts.
    openRecordPage({}, [record({ name: '', member: 1, staff: 1, blacklist: 1, labels: [] })]);
    await screen.findByTestId('visit-header');
    expect(screen.getByTestId('visit-name')).toHaveTextContent('--');
    expect(screen.getByTestId('visit-shop')).toHaveTextContent('-');
    expect([...document.querySelectorAll('.qv-visit-badge')].map((b) => b.textContent)).toEqual([
      '会员',
      '店成员',
      '黑名单',
    ]);
    expect(screen.getByRole('button', { name: '添加标签' })).toBeInTheDocument();
    expect(screen.getByTestId('memo-box')).toHaveTextContent('请添加您的备注');
  });

  it('a failed load offers a retry that shows the record', async () => {
    // The cast lets null through the parameter's type; the page treats an empty answer as a failed
    // load.
    const { calls } = openRecordPage({}, [null as unknown as CustomerModel, record()]);
    await userEvent.click(await screen.findByText('无法获取内容'));
    await screen.findByText('王芳');
    expect(calls.info).toBe(2);
  });
});

describe('opened from a row whose record is back already', () => {
  // The spies sit on the shared `recordPrefetch` object and would otherwise reach into later
  // cases.
  afterEach(() => vi.restoreAllMocks());

  it('draws the record in its first drawing, with the memo, and reads it no more', async () => {
    // Handed out by `take` but expected to stay uncalled, since the record is already on screen.
    const read = vi.fn(async () => record({ memo: '爱喝拿铁' }));
    vi.spyOn(recordPrefetch, 'ready').mockReturnValue(record({ memo: '爱喝拿铁' }));
    const take = vi.spyOn(recordPrefetch, 'take').mockReturnValue(read);
    // The repository holds a different name, so a needless read would show up in the count and
    // possibly on the screen.
    const { calls } = openRecordPage({}, [record({ name: '不该出现' })]);
    // No loading view first: the record is there as soon as the page is.
    expect(screen.getByText('王芳')).toBeInTheDocument();
    expect(screen.getByTestId('memo-box')).toHaveTextContent('爱喝拿铁');
    // Taking happens when the page opens, not in its first drawing, hence the wait. It is still
    // expected although nothing needs to be read.
    await waitFor(() => expect(take).toHaveBeenCalledWith(ID));
    expect(read).not.toHaveBeenCalled();
    expect(calls.info).toBe(0);
  });

  it('not back yet: loads as before', async () => {
    // Nothing is ready, so the first drawing has no name and the single read goes through the
    // repository.
    vi.spyOn(recordPrefetch, 'ready').mockReturnValue(null);
    const { calls } = openRecordPage({}, [record()]);
    expect(screen.queryByText('王芳')).toBeNull();
    await screen.findByText('王芳');
    expect(calls.info).toBe(1);
  });
});

describe('the record drawn ahead', () => {
  // The resolver is global and the app element is attached by hand, so both are cleared even when
  // the case fails halfway.
  afterEach(() => {
    setImageResolver(null);
    document.querySelector('.qv-app')?.remove();
  });

  it('draws the whole record inside the app, with the given picture only, and is gone when it returns', () => {
    // Stands in for the app's root, the element in which the hidden drawing should be placed.
    const app = document.body.appendChild(
      Object.assign(document.createElement('div'), { className: 'qv-app' }),
    );
    const asked: string[] = [];
    // Records each picture address the drawing asks for, without touching the network.
    setImageResolver((url) => {
      asked.push(url);
      return Promise.resolve(url);
    });
    // The hidden page comes and goes within one synchronous call, so looking at the document
    // afterwards would find nothing. The observer keeps a record of the nodes added; its callback
    // is empty because the records are fetched by hand.
    const watch = new MutationObserver(() => undefined);
    watch.observe(document.body, { childList: true, subtree: true });
    warmRecordView(record({ memo: '爱喝拿铁' }), 'http://shop/row.png');
    // Must run in the same task as the drawing: `takeRecords` returns what is still queued, before
    // the observer's callback would receive it.
    const added = watch.takeRecords().flatMap((r) => [...r.addedNodes].map((n) => ({ n, into: r.target })));
    watch.disconnect();
    const host = added.find(({ n }) => n instanceof HTMLElement && n.classList.contains('qv-visit-warm'));
    expect(host?.into).toBe(app);
    // Only nodes added directly to the host are read. They keep their text after being removed, so
    // the content can still be checked.
    const drawn = added
      .filter(({ into }) => into === host?.n)
      .map(({ n }) => n.textContent)
      .join(' ');
    for (const text of ['查看信息', '王芳', '老顾客', '爱喝拿铁', '历史进店', '语音备注'])
      expect(drawn).toContain(text);
    // Exactly one request, for the picture passed in; the record's own face address plays no part.
    expect(asked).toEqual(['http://shop/row.png']);
    // Nothing is left in the app element, which shows that the host was removed again.
    expect(app.childElementCount).toBe(0);
    expect(document.querySelector('.qv-visit-warm')).toBeNull();
  });
});
