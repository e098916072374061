// The answer models by name, derived from the one list the entity factory reads.
export type { ModelName, ModelTypes } from '@/model/answerModels';
