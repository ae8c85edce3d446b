/*
 * Checks that a row is built once per slot and then written into, with its icon element supplied
 * by `IconUrls`. The tests fill mounted rows and compare the very nodes before and after, because
 * keeping them is the point of refilling in place. The last test passes elements from inside and
 * outside a row to `rowAction`, which finds the row and reads what it holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { IconUrls } from './iconUrls';
import { fillRow, iconFailed, rowAction, rowIn } from './rowElements';
import type { InstalledApp } from '../installedApp';

/**
 * Each call makes a new byte array, and icons are known by array identity: two apps made with the
 * same number do not share an image, while reusing one app object does.
 */
const app = (label: string, packageName: string, icon: number | null = 1): InstalledApp => ({
  label,
  packageName,
  iconBytes: icon === null ? null : new Uint8Array([icon]),
  isSystemApp: false,
  matchKey: `${label}${packageName}`,
});

/**
 * The second `rowIn` must find the row the first one put in the slot instead of appending another.
 */
function mountedRow() {
  const slot = document.createElement('div');
  document.body.append(slot);
  const row = rowIn(slot);
  expect(rowIn(slot)).toBe(row);
  return row;
}

describe('a row of the app list', () => {
  it('shows the app, its tick and its icon, and is refilled in place for another', () => {
    const icons = new IconUrls();
    const row = mountedRow();
    const wechat = app('微信', 'com.tencent.mm');
    fillRow(row, { app: wechat, ticked: true, icons });
    const box = row.querySelector('input') as HTMLInputElement;
    expect(row.dataset.package).toBe('com.tencent.mm');
    expect(row.textContent).toBe('微信com.tencent.mm');
    expect(box.checked).toBe(true);
    expect(box.getAttribute('aria-label')).toBe('微信');

    const labelText = row.querySelector('.app-label')?.firstChild;
    const camera = app('Camera', 'com.example.camera', null);
    fillRow(row, { app: camera, ticked: false, icons });
    // The leading word is the glyph tile's own text, which the icon font draws as a picture; the
    // tile stands before the label, so its text comes first.
    expect(row.textContent).toBe('accessibilityCameracom.example.camera');
    expect(row.querySelector('[data-testid="fallback-icon"]')).not.toBeNull();
    expect(row.querySelector('img')).toBeNull();
    expect(box.checked).toBe(false);
    // The same elements, written into: nothing rebuilt but the icon.
    expect(row.querySelector('.app-label')?.firstChild).toBe(labelText);
    expect(row.querySelector('input')).toBe(box);

    fillRow(row, { app: wechat, ticked: false, icons });
    expect(row.querySelector('img.app-icon')).not.toBeNull();
  });

  it('writes nothing when it already shows the same', () => {
    const icons = new IconUrls();
    const row = mountedRow();
    const wechat = app('微信', 'com.tencent.mm');
    fillRow(row, { app: wechat, ticked: false, icons });
    // Spied on only after the first fill, which does attach the new image.
    const attach = vi.spyOn(icons, 'attach');
    const observer = new MutationObserver(() => undefined);
    observer.observe(row, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    fillRow(row, { app: wechat, ticked: false, icons });
    // The records are taken by hand, as the observer's callback would run only after this
    // synchronous code has ended.
    expect(observer.takeRecords()).toEqual([]);
    expect(attach).not.toHaveBeenCalled();
    observer.disconnect();
  });

  it("moves an icon's own image to the row that shows it next, each row with one icon", () => {
    const icons = new IconUrls();
    const wechat = app('微信', 'com.tencent.mm', 1);
    const qq = app('QQ', 'com.tencent.mobileqq', 2);
    const [a, b] = [mountedRow(), mountedRow()];
    fillRow(a, { app: wechat, ticked: false, icons });
    fillRow(b, { app: qq, ticked: false, icons });
    const [wechatImage, qqImage] = [a.querySelector('img'), b.querySelector('img')];
    // The rows swap apps, as a keystroke of the search does.
    fillRow(b, { app: wechat, ticked: false, icons });
    // Filling b moved the first image out of a and left b's old one detached. Row a therefore no
    // longer holds the icon it remembers, and the second image is put in front of its texts
    // instead of replacing anything.
    fillRow(a, { app: qq, ticked: false, icons });
    expect([a.querySelector('img'), b.querySelector('img')]).toEqual([qqImage, wechatImage]);
    expect([a, b].map((row) => row.querySelectorAll('.app-icon').length)).toEqual([1, 1]);
    // Its place in the row stays first, before the texts.
    expect(a.querySelector('button')?.firstElementChild).toBe(qqImage);
  });

  it('shows the glyph tile for an icon that did not decode, in every row of it', () => {
    const icons = new IconUrls();
    const broken = app('Old', 'com.example.old');
    const [first, second] = [mountedRow(), mountedRow()];
    fillRow(first, { app: broken, ticked: false, icons });
    // The image must be the one the row holds now, as `iconFailed` ignores others. It marks the
    // bytes broken in the shared `icons`, which is how the second row learns of it.
    iconFailed(first.querySelector('img') as HTMLImageElement);
    expect(first.querySelector('[data-testid="fallback-icon"]')).not.toBeNull();
    fillRow(second, { app: broken, ticked: false, icons });
    expect(second.querySelector('img')).toBeNull();
  });

  it('says what a tap or a tick inside it asks for', () => {
    const icons = new IconUrls();
    const row = mountedRow();
    fillRow(row, { app: app('QQ', 'com.tencent.mobileqq'), ticked: false, icons });
    const box = row.querySelector('input') as HTMLInputElement;
    // Set before asking, because the action reports the box's state after the change, not the
    // state the row was last filled with.
    box.checked = true;
    expect(rowAction(box)).toEqual({
      kind: 'tick',
      packageName: 'com.tencent.mobileqq',
      ticked: true,
    });
    // The label's text lies within the row's button, so a hit on it counts as a tap.
    expect(rowAction(row.querySelector('.app-label'))).toEqual({
      kind: 'tap',
      packageName: 'com.tencent.mobileqq',
    });
    // The label around the box is inside the row but is neither the checkbox nor within the
    // button, so it asks for nothing.
    expect(rowAction(row.querySelector('label'))).toBeNull();
    expect(rowAction(document.body)).toBeNull();
  });
});
