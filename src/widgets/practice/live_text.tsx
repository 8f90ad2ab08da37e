import { useLayoutEffect, useRef } from 'react';

/** A text that changes often, and whom to ask when it did. */
export interface TextSource {
  subscribe(onChange: () => void): () => void;
  read(): string;
}

/**
 * A text that changes many times a minute (a counter, a clock): each change writes the
 * element's text itself, so it costs no render of the page or of this view. The text is
 * in place before the first paint.
 */
export function LiveText({
  source,
  className,
  testId,
}: {
  source: TextSource;
  className?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const write = () => {
      const text = source.read();
      const node = el.firstChild;
      // The text node's own data: cheaper than replacing the node through textContent.
      if (node instanceof Text && node === el.lastChild) {
        if (node.data !== text) node.data = text;
      } else el.textContent = text;
    };
    write();
    return source.subscribe(write);
  }, [source]);
  return <div ref={ref} className={className} data-testid={testId} />;
}
