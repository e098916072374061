/*
 * Drives the customer editor through its real form and checks what it sends, what it closes with
 * and when it stays open. A stub repository stands in for the service: it keeps each request body
 * and gives back one fixed answer, so a case can compare the exact fields sent. The awaited
 * `closed` value is the page's result, and the toast texts are collected afresh before each case.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@/model/CustomerModel';
import type { RequestCustomer } from '@/model/RequestCustomer';
import { spyToasts, withPageTestEnv } from '@/testing/pageTestKit';
import { VisitEditPage } from './VisitEditPage';
import { openWithStubs } from './visitTestKit';

const SHOP = 11;

withPageTestEnv({ shopId: SHOP });

/**
 * `fields` override the default customer, and `answer` is what the service reports for a save. The
 * request is turned to JSON at the moment of the call, so `sent` holds what was sent then.
 */
function openEditor(fields: Record<string, unknown>, answer = true) {
  const sent: Record<string, unknown>[] = [];
  const repository = () => ({
    customerInfoedit: async (_p: unknown, req: RequestCustomer) => {
      sent.push(req.toJson());
      return answer;
    },
  });
  const model = CustomerModel.fromJson({
    customer_id: 10012,
    name: '王芳',
    sex: 2,
    age: 30,
    phone: '',
    ...fields,
  });
  return { ...openWithStubs(<VisitEditPage arguments={{ model }} repository={repository} />), sent };
}

const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const textbox = (name: string) => screen.getByRole('textbox', { name });
let toasts: () => string[] = () => [];
beforeEach(() => {
  toasts = spyToasts();
});

describe('the record editor', () => {
  it('a customer already staff shows "是" and the row does nothing; every save sends staff 1', async () => {
    const { closed, sent } = openEditor({ staff: 1, sex: 0, blacklist: 0 });
    // Found through its title text: a locked staff row has no button role, so a lookup by role
    // would miss it.
    const staffRow = screen.getByText('店成员').closest('.qv-visit-form-row')!;
    expect(staffRow).toHaveTextContent('是');
    expect(staffRow).not.toHaveAttribute('role');
    expect(screen.getByRole('button', { name: '性别' })).toHaveTextContent('请选择性别');
    await userEvent.click(staffRow);
    expect(document.querySelector('.qv-bottom-sheet')).toBeNull();
    // An emptied age goes out as the number 0, as the request below shows.
    await userEvent.clear(textbox('年龄'));
    await tap('保存');
    expect(await closed).toBe(true);
    expect(sent).toEqual([
      { customer_id: 10012, shop_id: SHOP, name: '王芳', sex: 0, age: 0, phone: '', blacklist: 0, staff: 1 },
    ]);
    expect(toasts()).toContain('保存成功');
  });

  it('a customer not staff can be switched to "是" and back before saving', async () => {
    const { closed, sent } = openEditor({ staff: 0 });
    for (const choice of ['是', '否']) {
      await tap('店成员');
      // The selector limits the match to the sheet, because the row behind it can show the same
      // word.
      await userEvent.click(await screen.findByText(choice, { selector: '.qv-sheet-option' }));
      // The old sheet must be gone before the next round taps the row again.
      await waitFor(() => expect(document.querySelector('.qv-bottom-sheet')).toBeNull());
    }
    await tap('保存');
    expect(await closed).toBe(true);
    expect(sent[0]).toMatchObject({ staff: 0 });
  });

  it('typing and deleting again still asks; "保存" in the dialog with a wrong phone keeps the editor', async () => {
    const { sent } = openEditor({});
    // The name ends up as it began, so only the memory of an edit can bring up the question.
    await userEvent.type(textbox('姓名'), '丽');
    await userEvent.type(textbox('姓名'), '{backspace}');
    await userEvent.type(textbox('手机号'), '12800000001');
    await tap('返回');
    await screen.findByText('信息改变，是否保存？');
    await tap('保存');
    await waitFor(() => expect(toasts()).toContain('手机号不正确'));
    expect(screen.queryByText('信息改变，是否保存？')).toBeNull();
    expect(screen.getByTestId('visit-edit-page')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('a refused save keeps the editor open with its form', async () => {
    const { sent } = openEditor({}, false);
    await userEvent.type(textbox('姓名'), '丽');
    await tap('保存');
    // The request being recorded proves that the save was really tried before the page is checked
    // for still being open.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByTestId('visit-edit-page')).toBeInTheDocument();
    expect(textbox('姓名')).toHaveValue('王芳丽');
  });
});
