// Which translation table labels the back button, from the device's language.

/** The table's code for a device language setting such as "fr-FR" or "zh-Hant-TW". */
export function backButtonLanguage(device: string | undefined): string {
  if (!device) return 'en';
  const language = device.split(/[-_]/)[0]?.toLowerCase() ?? '';
  if (!language) return 'en';
  if (language !== 'zh') return language;
  const full = device.toLowerCase();
  if (full.includes('-cn') || full.includes('chs') || full.includes('hans')) return 'zh-cmn-Hans';
  if (full.includes('-tw') || full.includes('cht') || full.includes('hant')) return 'zh-cmn-Hant';
  return 'en';
}
