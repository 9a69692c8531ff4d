// Form encoding of a request body: fields in order, name=value joined by "&",
// percent-encoded as application/x-www-form-urlencoded.

/**
 * A field value as the screens give it. A list is sent as its elements joined
 * by ","; a number as its decimal text. An absent value (undefined or null) is
 * sent as the field with an empty value, so every request keeps all its
 * fields in their order.
 */
export type FieldValue = string | number | boolean | null | undefined | readonly unknown[];

export function fieldText(value: FieldValue): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map((e) => (e === undefined || e === null ? '' : String(e))).join(',');
  return String(value);
}

export function encodeForm(fields: ReadonlyArray<readonly [string, FieldValue]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, fieldText(value));
  // A comma means nothing in this encoding: left as it is, a list reads 12,15,31 on the wire too.
  return params.toString().replace(/%2C/gi, ',');
}
