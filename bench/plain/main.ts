// The start-up baseline: a page built by the same toolchain that draws a
// bar of three buttons from a module script, and nothing else.
const nav = document.createElement('nav');
for (const label of ['代理', '配置', '设置']) {
  const button = document.createElement('button');
  button.textContent = label;
  nav.append(button);
}
document.getElementById('root')?.append(nav);
