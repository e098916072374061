import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { RecordingClient, type RecordedCall } from '@/data/repository/repoTestKit';
import { openPage, withPageTestEnv } from '@/testing/pageTestKit';

export const SHOP = 11;

/** The shared page-test set-up, with the store open on shop 11. */
export const withSettingTestEnv = (): void => withPageTestEnv({ shopId: SHOP });
export { openPage };

/** A repository over a recording client; `answer` decides each call's answer. */
export function recordingRepository(answer?: (call: RecordedCall) => unknown) {
  const client = new RecordingClient();
  if (answer) client.answer = answer;
  const saves = () => client.calls.filter((c) => c.path === '/user/notice/config');
  const loads = () => client.calls.filter((c) => c.path === '/mysetting/voice/notice');
  return { client, repository: () => new HomeRepository(client), saves, loads };
}

export const accepted = () => new QVCodeEntity(0, '');
export const refused = (message: string) => new QVCodeEntity(1, message);

/** The configuration a save sent. */
export const sentConfig = (call: RecordedCall) =>
  JSON.parse(String(call.params?.notice_config)) as Record<string, number>;
