// Navigation parameters arrive as whatever the opener passed; requests take
// only texts and numbers from them (anything else goes out as absent).

export function formValue(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}
