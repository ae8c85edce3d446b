/**
 * The typing baseline, measured in the same run and profile as the app: a
 * plain page with one text box and a list of plain rows shaped as the app's
 * (icon tile, label, package name, check box, on a card), which on each key
 * matches the same apps' labels and package names and refills the rows in
 * view at the next frame. What it takes from key to painted rows is the
 * browser's own share of a keystroke: its editing of the box and the frame
 * that lays out and paints a screen of new rows.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { serveStatic, tempDir } from './staticServer';

export interface FloorApp {
  readonly label: string;
  readonly packageName: string;
}

const ROW_HEIGHT = 68;

/** The floor's page: the same markup the page probe watches (`app-list`, its slots and rows). */
export function typingFloorPage(apps: readonly FloorApp[]): string {
  const style = `
    html, body { margin: 0; height: 100%; font-family: Roboto, "Noto Sans CJK SC", sans-serif; }
    body { display: flex; flex-direction: column; background: #f8f9ff; color: #191c20; }
    .bar { height: 64px; display: flex; align-items: center; padding: 0 16px; contain: strict; flex: none; }
    .bar input { flex: 1; font: inherit; font-size: 16px; border: 0; outline: none; background: none; }
    .app-list { flex: 1; min-height: 0; overflow-y: auto; position: relative; contain: strict; }
    .app-rows { position: relative; }
    .app-row-slot { position: absolute; top: 0; left: 0; right: 0; height: ${ROW_HEIGHT}px; contain: strict; }
    .app-row { margin: 4px 8px; height: ${ROW_HEIGHT - 8}px; display: flex; align-items: center;
      border-radius: 12px; background: #fff;
      box-shadow: 0 2px 1px -1px rgba(0,0,0,.2), 0 1px 1px 0 rgba(0,0,0,.14), 0 1px 3px 0 rgba(0,0,0,.12); }
    .app-row > button { flex: 1; min-width: 0; height: 100%; display: flex; align-items: center; gap: 16px;
      padding: 0 8px 0 16px; border: 0; background: none; font: inherit; color: inherit; text-align: left; }
    .app-icon { width: 38px; height: 38px; flex-shrink: 0; border-radius: 10px; background: #dde3ea; }
    .app-texts { flex: 1; min-width: 0; }
    .app-texts p { margin: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .app-label { font-size: 16px; line-height: 1.5; }
    .app-package { font-size: 14px; line-height: 1.43; color: #42474e; }
    .app-row > label { align-self: stretch; display: flex; align-items: center; padding: 0 15px; }
    .app-row > label > input { appearance: none; box-sizing: border-box; width: 18px; height: 18px; margin: 0;
      border-radius: 2px; border: 2px solid #42474e; }`;
  const script = `
    const apps = ${JSON.stringify(apps.map((a) => [a.label, a.packageName]))}
      .map(([label, packageName]) => ({ label, packageName, key: (label + ' ' + packageName).toLowerCase() }));
    const list = document.querySelector('.app-list');
    const rows = document.querySelector('.app-rows');
    const slots = Math.ceil(list.clientHeight / ${ROW_HEIGHT}) + 1;
    const parts = [];
    for (let i = 0; i < slots; i++) {
      const slot = document.createElement('div');
      slot.className = 'app-row-slot';
      slot.style.transform = 'translateY(' + i * ${ROW_HEIGHT} + 'px)';
      slot.innerHTML = '<div class="app-row"><button type="button"><span class="app-icon"></span>' +
        '<span class="app-texts"><p class="app-label"></p><p class="app-package"></p></span></button>' +
        '<label><input type="checkbox"></label></div>';
      rows.append(slot);
      const row = slot.firstChild;
      parts.push({ slot, row, label: row.querySelector('.app-label'), packageName: row.querySelector('.app-package') });
    }
    const draw = (shown) => {
      rows.style.height = shown.length * ${ROW_HEIGHT} + 'px';
      parts.forEach((p, i) => {
        const app = shown[i];
        p.slot.hidden = !app;
        if (!app || p.row.dataset.package === app.packageName) return;
        p.row.dataset.package = app.packageName;
        p.label.textContent = app.label;
        p.packageName.textContent = app.packageName;
      });
    };
    draw(apps);
    let frame = 0;
    document.querySelector('.bar input').addEventListener('input', (event) => {
      const query = event.target.value.toLowerCase();
      const shown = query ? apps.filter((a) => a.key.includes(query)) : apps;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => draw(shown));
    });`;
  return `<!doctype html><html lang="zh-CN"><meta name="viewport" content="width=device-width">
<style>${style}</style><body><div class="bar"><input aria-label="search" autocomplete="off" spellcheck="false"></div>
<div class="app-list" data-testid="app-list"><div class="app-rows"></div></div>
<script>${script}</script></body></html>`;
}

/** The floor's search box. */
export const FLOOR_BOX = 'document.querySelector(\'input[aria-label="search"]\')';

/**
 * Serves the floor's page on a free loopback port, so it is loaded as a
 * document of its own (with the probe, an init script, in it) and nothing
 * leaves the machine. The server names the encoding, as the page does not:
 * otherwise the apps' Chinese labels are read as windows-1252.
 */
export async function serveTypingFloor(
  apps: readonly FloorApp[],
): Promise<{ url: string; close(): Promise<void> }> {
  const page = tempDir('tarnwick-bench-typing-floor-');
  writeFileSync(path.join(page.dir, 'index.html'), typingFloorPage(apps));
  const server = await serveStatic(page.dir);
  return {
    url: server.url,
    close: async () => {
      await server.close();
      page.remove();
    },
  };
}
