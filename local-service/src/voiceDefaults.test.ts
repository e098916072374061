// @vitest-environment node
import { DEFAULT_VOICE_CONFIG } from '@/manager/speech/voiceConfigFromText';
import { NoticeConfigModel } from '@/model/NoticeConfigModel';
import { VOICE_DEFAULTS } from './fixtures';

// The service keeps its own copy of a new shop's voice configuration so that it never loads the
// app's code; these checks keep the copies in step.
describe('voice configuration defaults', () => {
  it('are what the app announces for a shop with none stored, interval aside', () => {
    const { time_span, ...announced } = VOICE_DEFAULTS;
    expect(announced).toEqual(DEFAULT_VOICE_CONFIG);
    expect(time_span).toBe(0);
  });

  it('carry every key of the stored configuration, with the model defaults, in its order', () => {
    const model = NoticeConfigModel.defaults().toJson();
    expect(VOICE_DEFAULTS).toEqual(model);
    expect(Object.keys(VOICE_DEFAULTS)).toEqual(Object.keys(model));
  });
});
