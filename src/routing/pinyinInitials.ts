import { pinyin } from 'pinyin-pro';

// Loaded by the app-list worker only: the converter's dictionary is large and
// stays out of the app's start-up bundle.

const chineseCharacter = /[\u3007\u4e00-\u9fa5]/;

/**
 * The label with every Chinese character replaced by the first letter of its
 * toneless pinyin reading; every other character stays in place
 * (微信Lite → wxLite, QQ音乐 → QQyy).
 */
export function pinyinInitials(label: string): string {
  // Most labels have no Chinese at all; they are their own initials.
  if (!chineseCharacter.test(label)) return label;
  return pinyin(label, { pattern: 'first', toneType: 'none', type: 'array' }).join('');
}
