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
};

// Emoji short codes go first so they are replaced before any later rule sees
// the text.
const remarkPlugins = [remarkEmoji, remarkGfm];

/** Drops every address the notes carry; nothing rendered below takes one. */
const noUrls = () => null;

export default function NotesMarkdown({ text }: { text: string }) {
  return (
    <Markdown remarkPlugins={remarkPlugins} skipHtml urlTransform={noUrls} components={components}>
      {text}
    </Markdown>
  );
}
