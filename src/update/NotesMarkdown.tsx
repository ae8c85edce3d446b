import Markdown, { type Components } from 'react-markdown';
import remarkEmoji from 'remark-emoji';
import remarkGfm from 'remark-gfm';

/**
 * Release notes come from the network and this view can reach the host, so
 * they are shown, never run: raw HTML is dropped, links keep their text but
 * get no address at all, and images appear as their alt text (no request to
 * an address chosen by the notes' author).
 */
const components: Components = {
  a: ({ children }) => <span data-inert-link="">{children}</span>,
  img: ({ alt }) => (alt ? <span data-image-alt="">{alt}</span> : null),
  // A wide table scrolls sideways in a frame of its own, keeping its table semantics.
  table: ({ children }) => (
    <div data-table-frame="">
      <table>{children}</table>
    </div>
  ),
};

// Emoji short codes go first so they are replaced before any later rule sees
// the text.
const remarkPlugins = [remarkEmoji, remarkGfm];

/** Drops every address the notes carry; nothing rendered below takes one. */
const noUrls = () => null;

export default function NotesMarkdown({
  text,
  footnotesLabel,
}: {
  text: string;
  /** The heading of the footnotes, in the app's language. */
  footnotesLabel: string;
}) {
  return (
    <Markdown
      remarkPlugins={remarkPlugins}
      remarkRehypeOptions={{ footnoteLabel: footnotesLabel }}
      skipHtml
      urlTransform={noUrls}
      components={components}
    >
      {text}
    </Markdown>
  );
}
