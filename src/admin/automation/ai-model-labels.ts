// Labels of the AI model that writes Polish descriptions and of a job's reasoning effort. The job
// label and the model label are two families on purpose: "Bez Thinking" / "Thinking · high" for a
// job, "bez Thinking" / "Thinking high" after the model's name.

export type DeepSeekContentReasoningEffort = 'none' | 'high';

export const DEFAULT_DEEPSEEK_CONTENT_REASONING_EFFORT: DeepSeekContentReasoningEffort = 'none';

const CURRENT_AI_DESCRIPTION_PROVIDER = 'deepseek';
const CURRENT_AI_DESCRIPTION_MODEL = 'deepseek-v4-pro';

export type AiDescriptionModel = {
  providerName: string | null | undefined;
  modelName: string | null | undefined;
  reasoningEffort: string | null | undefined;
};

export function isDeepSeekContentReasoningEffort(value: unknown): value is DeepSeekContentReasoningEffort {
  return value === 'none' || value === 'high';
}

export function deepSeekContentReasoningLabel(effort: unknown): string {
  return effort === 'high' ? 'Thinking · high' : 'Bez Thinking';
}

function effortPart(effort: string): string {
  if (effort === 'none') return 'bez Thinking';
  if (effort === 'high') return 'Thinking high';
  return effort;
}

export function formatAiDescriptionModelLabel(model: AiDescriptionModel): string | null {
  const { providerName, modelName, reasoningEffort } = model;
  if (!providerName || !modelName) return null;
  const provider = providerName.toLowerCase() === 'deepseek' ? 'DeepSeek' : providerName;
  const name = modelName.toLowerCase() === 'deepseek-v4-pro' ? 'V4-Pro' : modelName;
  const base = `${provider} ${name}`;
  return reasoningEffort ? `${base} · ${effortPart(reasoningEffort)}` : base;
}

export function currentAiDescriptionModelLabel(effort: string | null = DEFAULT_DEEPSEEK_CONTENT_REASONING_EFFORT): string {
  return (
    formatAiDescriptionModelLabel({
      providerName: CURRENT_AI_DESCRIPTION_PROVIDER,
      modelName: CURRENT_AI_DESCRIPTION_MODEL,
      reasoningEffort: effort,
    }) ?? 'DeepSeek V4-Pro'
  );
}
