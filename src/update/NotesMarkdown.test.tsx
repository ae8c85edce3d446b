/*
 * Renders release notes through the real markdown pipeline and inspects the resulting DOM. One
 * group feeds it hostile notes, first joined into one document and then one by one, and looks for
 * elements, attributes or side effects that would run or navigate. The other checks that ordinary
 * formatting, footnotes and empty notes come out as meant.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import NotesMarkdown from './NotesMarkdown';

// Every way a note might try to run code or smuggle an address into the page.
const hostileNotes = [
  '<script>window.__pwned = true</script>',
  '<img src=x onerror="window.__pwned = true">',
  '<a href="javascript:window.__pwned=true">html link</a>',
  '<iframe src="javascript:window.__pwned=true"></iframe>',
  '<svg onload="window.__pwned=true"></svg>',
  '<div style="background:url(javascript:alert(1))" onclick="alert(1)">x</div>',
  '[plain](javascript:alert(1))',
  '[upper](JAVASCRIPT:alert(1))',
  '[entity](&#106;avascript:alert(1))',
  '[hex entity](&#x6A;&#x61;vascript:alert(1))',
  '[percent](%6Aavascript:alert(1))',
  '[tab](java\tscript:alert(1))',
  '[spaced](<java script:alert(1)>)',
  '[leading space]( javascript:alert(1))',
  '[newline entity](java&#10;script:alert(1))',
  '[data](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)',
  '[vb](vbscript:msgbox(1))',
  '[VB](VBScript:msgbox(1))',
  '<javascript:alert(1)>',
  '[ref][r]\n\n[r]: javascript:alert(1)',
  '![alt <img src=x onerror=alert(1)>](javascript:alert(1))',
  '![<script>alert(1)</script>](data:image/svg+xml,<svg onload=alert(1)>)',
  '![x](https://tracker.example/pixel.png "t")',
  'www.example.com and https://example.com/path',
  '<details open ontoggle="window.__pwned=true"><summary>s</summary></details>',
  '```html\n<script>alert(1)</script>\n```',
  '`<img src=x onerror=alert(1)>`',
  '[^1]\n\n[^1]: footnote <b onmouseover=alert(1)>b</b>',
];

/**
 * Not anchored to the start, so a scheme is found anywhere in a value, and case does not matter:
 * "JAVASCRIPT:" matches as well.
 */
const DANGEROUS_URL = /(javascript|vbscript|data):/i;

/**
 * Flattens the attributes of all descendants into one list; the container itself is not included.
 * The tag is carried along so that a failed comparison shows which element held the attribute.
 */
function attributesOf(container: HTMLElement) {
  return [...container.querySelectorAll('*')].flatMap((element) =>
    [...element.attributes].map((a) => ({ tag: element.tagName, name: a.name, value: a.value })),
  );
}

describe('NotesMarkdown with hostile notes', () => {
  it('renders nothing that runs or navigates', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // The blank line between notes ends a paragraph, so each one starts afresh, while definitions
    // such as [r] and [^1] still work across the whole document.
    const { container } = render(
      <NotesMarkdown footnotesLabel="Footnotes" text={hostileNotes.join('\n\n')} />,
    );

    // No anchors at all, which includes those GFM makes by itself from the bare www address and
    // from footnote references: the `a` component turns them into spans.
    expect(
      container.querySelectorAll('script, iframe, object, embed, svg, img, a, base, form'),
    ).toHaveLength(0);
    for (const attribute of attributesOf(container)) {
      expect(attribute.name).not.toMatch(/^on/i);
      expect([
        'href',
        'src',
        'srcset',
        'action',
        'formaction',
        'xlink:href',
        'style',
      ]).not.toContain(attribute.name);
      // Whitespace and control characters removed, as a browser would when resolving.
      const squeezed = [...attribute.value].filter((c) => c.charCodeAt(0) > 0x20).join('');
      // Without the squeezing, "java", a tab and "script:" would slip past the pattern; squeezed,
      // it reads "javascript:" and matches.
      expect(squeezed).not.toMatch(DANGEROUS_URL);
      expect(attribute.value).not.toMatch(/url\(/i);
    }
    // Several of the notes set this flag if their script or handler runs, so undefined means none
    // of them did.
    expect((window as unknown as { __pwned?: boolean }).__pwned).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  // Alone, a note cannot be altered by its neighbours, for example by an unclosed construct before
  // it. The %j prints the note as JSON in the test's name, which keeps tabs and newlines visible.
  it.each(hostileNotes)('keeps every hostile note inert on its own: %j', (note) => {
    const { container } = render(<NotesMarkdown footnotesLabel="Footnotes" text={note} />);
    expect(container.querySelectorAll('script, iframe, img, a, svg')).toHaveLength(0);
    // The ^ binds only to "on"; "href" and "src" match anywhere in a name, so "xlink:href" and
    // "srcset" are caught too.
    expect(attributesOf(container).filter((a) => /^on|href|src/i.test(a.name))).toEqual([]);
  });

  it('shows links as their text and images as their alt text', () => {
    render(
      <NotesMarkdown
        footnotesLabel="Footnotes"
        text={'[the docs](https://example.com) and ![a chart](https://x/c.png)'}
      />,
    );
    // getByText returns the element that directly holds the text, so SPAN shows that the
    // replacement component drew it and not a plain paragraph.
    expect(screen.getByText('the docs').tagName).toBe('SPAN');
    expect(screen.getByText('a chart').tagName).toBe('SPAN');
  });
});

describe('NotesMarkdown formatting', () => {
  it('renders headings, lists, GFM tables and emoji short codes', () => {
    const { container } = render(
      <NotesMarkdown
        footnotesLabel="Footnotes"
        text={[
          '# Release 1.2.4 :tada:',
          '- fixed :white_check_mark:',
          '- ~~old~~ :+1:',
          '| a | b |\n|---|---|\n| 1 | 2 |',
          '`:smile:` stays code',
        ].join('\n\n')}
      />,
    );
    expect(container.querySelector('h1')).toHaveTextContent('Release 1.2.4 🎉');
    // The blank line between the two items makes one loose list, not two lists, and the count is
    // two either way.
    expect(container.querySelectorAll('li')).toHaveLength(2);
    expect(container.querySelector('li')).toHaveTextContent('fixed ✅');
    expect(container.querySelector('del')).toHaveTextContent('old');
    expect(container.textContent).toContain('👍');
    expect(container.querySelector('table td')).toHaveTextContent('1');
    // Short codes are replaced in text nodes only; inline code is another kind of node, so its
    // colons stay.
    expect(container.querySelector('code')).toHaveTextContent(':smile:');
  });

  it('heads the footnotes in the language it is given', () => {
    const { container } = render(
      <NotesMarkdown footnotesLabel="脚注" text={'修复[^1]\n\n[^1]: 见说明'} />,
    );
    expect(container.querySelector('#footnote-label')).toHaveTextContent('脚注');
    // "Footnotes" is the renderer's default heading, so finding it here would mean the given label
    // had been lost on the way.
    expect(container.textContent).not.toContain('Footnotes');
  });

  it('renders empty notes as nothing', () => {
    const { container } = render(<NotesMarkdown footnotesLabel="Footnotes" text="" />);
    expect(container).toBeEmptyDOMElement();
  });
});
