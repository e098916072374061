import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeQuery } from '@/data/net/QueryEncoder';
import type { CallTableRow } from '@/data/repository/callTable';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { contractSamples, type Sample, type SampleContext } from '../contractSamples';
import { DEMO_PHONE } from '../fixtures';
import { startLocalService, type RunningService } from '../server';
import { control } from './client';

/** The demo account's current shop in the app's store. */
export const APP_SHOP = 11;

export interface AppCalls {
  readonly svc: RunningService;
  /** The demo account's token of the current case. */
  readonly token: string;
  /** One call as the app encodes it; the body parsed as JSON, or its text when it is none. */
  post(
    apiPath: string,
    params: Record<string, unknown> | null,
    form?: FormData,
  ): Promise<{ status: number; body: unknown }>;
  /** What the sample arguments read their ids through. */
  readonly context: SampleContext;
}

/**
 * For tests that make the app's own calls, built from its call table: one service for the file
 * (uploads in a folder of its own), reseeded before each case, with the demo account signed in
 * and written into the app's store as the query builders read it.
 */
export function appCallSuite(): AppCalls {
  let svc: RunningService | undefined;
  let uploadDir = '';
  let token = '';
  beforeAll(async () => {
    uploadDir = await mkdtemp(path.join(tmpdir(), 'app-calls-uploads-'));
    svc = await startLocalService({ port: 0, control: true, demo: false, uploadDir });
  });
  afterAll(async () => {
    await svc?.close();
    await rm(uploadDir, { recursive: true, force: true });
  });
  const running = () => {
    if (!svc) throw new Error('the service has not started');
    return svc;
  };

  beforeEach(async () => {
    // Every case starts from the seed: several calls delete, merge or sign out.
    await control(running(), 'reset', {});
    const signedIn = await control<{
      token: string;
      info: { id: number; merchant_id: number; access: string }[];
    }>(running(), 'token', { phone: DEMO_PHONE });
    token = signedIn.token;
    const me = signedIn.info[0];
    expect(me.access).toBe('0');
    await SpUtil.getInstance();
    SpUtil.putString(SpKeys.token, token);
    SpUtil.putInt(SpKeys.userId, me.id);
    SpUtil.putInt(SpKeys.merchantId, me.merchant_id);
    SpUtil.putInt(SpKeys.currentShopId, APP_SHOP);
  });

  const post: AppCalls['post'] = async (apiPath, params, form) => {
    const q = encodeQuery(params);
    const res = await fetch(`${running().url}/v170/api${apiPath}${q ? `?${q}` : ''}`, {
      method: 'POST',
      headers: { token },
      body: form,
    });
    const text = await res.text();
    try {
      return { status: res.status, body: JSON.parse(text) as unknown };
    } catch {
      return { status: res.status, body: text };
    }
  };

  return {
    get svc() {
      return running();
    },
    get token() {
      return token;
    },
    post,
    context: {
      shopId: APP_SHOP,
      async read(apiPath, params = {}) {
        const { body } = await post(apiPath, params);
        const answer = body as { code: number; message: string; data: unknown };
        if (answer.code !== 0)
          throw new Error(`sample set-up ${apiPath}: code ${answer.code} ${answer.message}`);
        return answer.data;
      },
    },
  };
}

/** The sample arguments of a row: its method's own where the path has several. */
export function sampleOf(row: CallTableRow): Omit<Sample, 'methods'> {
  const sample = contractSamples[row.path];
  return sample.methods?.[row.method] ?? sample;
}
