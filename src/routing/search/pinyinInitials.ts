import { pinyin } from 'pinyin-pro';

// Loaded by the app-list worker only: the converter's dictionary is large and
// stays out of the app's start-up bundle.

// The characters that have initials. The converter knows more (々, 豈, 鿏 …),
// but those stay as they are, so a label is found by what it shows.
const chineseRun = /[\u3007\u4e00-\u9fa5]+/g;
const chineseCharacter = /[\u3007\u4e00-\u9fa5]/;
const initial = /^[a-z]$/;

/**
 * The label with every Chinese character replaced by the first letter of its
 * toneless pinyin reading; every other character stays in place
 * (微信Lite → wxLite, QQ音乐 → QQyy, 微信々 → wx々).
 */
export function pinyinInitials(label: string): string {
  // Most labels have no Chinese at all; they are their own initials.
  if (!chineseCharacter.test(label)) return label;
  // A whole run goes to the converter, so a reading can depend on its neighbours (重庆, 银行).
  return label.replace(chineseRun, (run) => {
    const letters = pinyin(run, { pattern: 'first', toneType: 'none', type: 'array' });
    const aligned = letters.length === run.length;
    // One letter per character; one the converter cannot read stays itself.
    return [...run]
      .map((c, i) => {
        const letter = aligned ? letters[i] : undefined;
        return letter !== undefined && initial.test(letter) ? letter : c;
      })
      .join('');
  });
}
