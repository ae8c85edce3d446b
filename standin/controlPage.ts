/**
 * The host control's page for a person: what the app asked of the host and
 * buttons for the host's own calls. The control token comes in the address's
 * fragment (never sent to a server) and goes out as a bearer header.
 */
export function controlPageHtml(): string {
  // The page's script joins strings with '+', because a backtick or a dollar-brace in it would be
  // taken by this outer template. Only the first refresh fills the device fields; the one every
  // 2000 ms and those after a button pass false, so they don't overwrite what a person is typing.
  // In api, leaving out the body makes a GET, while even an empty object makes a POST. The list
  // helper trims and drops blanks: 'a, ,b' gives ['a', 'b']. State and replies are written through
  // textContent, so text from the app is shown and never parsed as markup.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>tarnwick stand-in host</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font:14px system-ui,sans-serif;margin:16px;max-width:900px}
button{margin:0 8px 8px 0;padding:6px 12px}
pre{background:#f4f4f4;padding:8px;overflow:auto;max-height:50vh}
label{margin-right:12px}
</style></head><body>
<h1>tarnwick stand-in host</h1>
<p><button data-action="stopVpn">Send stopVpn (tunnel died)</button>
<button data-action="onRefresh">Send onRefresh</button>
<button data-action="clear">Clear log</button></p>
<p><label>API level <input id="api" type="number" min="1" style="width:5em"></label>
<label>ABIs <input id="abis" size="30"></label>
<label>Connections <input id="kinds" size="16"></label>
<button id="apply">Apply</button></p>
<p>Last answer of the app: <code id="result">none yet</code></p>
<p>Tunnel routing: <code id="routing">no tunnel</code></p>
<h2>State</h2><pre id="state">Loading…</pre>
<script>
const token = location.hash.slice(1);
const api = (path, body) => fetch('/control/api/' + path, {
  method: body === undefined ? 'GET' : 'POST',
  headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
  body: body === undefined ? undefined : JSON.stringify(body),
}).then((r) => { if (!r.ok) throw new Error('HTTP ' + r.status); return r.json(); });
const list = (id) => document.getElementById(id).value.split(',').map((s) => s.trim()).filter(Boolean);
async function refresh(fill) {
  try {
    const s = await api('state');
    if (fill) {
      document.getElementById('api').value = s.device.apiLevel;
      document.getElementById('abis').value = s.device.abis.join(', ');
      document.getElementById('kinds').value = s.device.connectionKinds.join(', ');
    }
    document.getElementById('routing').textContent = s.routing
      ? s.routing.summary + ' (' + (s.routing.mode === 'allow' ? 'allowed: ' : 'disallowed: ') +
        s.routing.builderPackages.join(', ') + ')'
      : 'no tunnel';
    document.getElementById('state').textContent = JSON.stringify(s, null, 2);
  } catch (e) { document.getElementById('state').textContent = String(e); }
}
for (const b of document.querySelectorAll('[data-action]')) {
  b.onclick = () => api(b.dataset.action, {}).then((r) => {
    document.getElementById('result').textContent = JSON.stringify(r.replies ?? r);
    return refresh(false);
  }, (e) => { document.getElementById('result').textContent = String(e); });
}
document.getElementById('apply').onclick = () => api('device', {
  apiLevel: Number(document.getElementById('api').value),
  abis: list('abis'),
  connectionKinds: list('kinds'),
}).then(() => refresh(false), (e) => alert(e));
refresh(true);
setInterval(() => refresh(false), 2000);
</script></body></html>`;
}
