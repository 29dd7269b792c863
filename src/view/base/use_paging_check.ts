import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Runs a paged list's load-more check, with its scroll element's offset and maximum offset, on every scroll and
 * whenever the observed content (the list's own box) or the viewport changes size: a page that arrived and left
 * the list short of its viewport asks for the next one as a list scrolled to its end does, under the same rules.
 * Answers the check, for a windowed list to run when it has rendered its last item (its own size settles later).
 */
export function usePagingCheck(scrollElement: HTMLElement | undefined, content: RefObject<HTMLElement | null> | undefined, check: (offset: number, maxOffset: number) => void): () => void {
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });
  const run = useCallback(() => {
    if (scrollElement) latest.current(scrollElement.scrollTop, scrollElement.scrollHeight - scrollElement.clientHeight);
  }, [scrollElement]);
  useEffect(() => {
    if (scrollElement === undefined) return undefined;
    scrollElement.addEventListener('scroll', run, { passive: true });
    const box = content?.current;
    if (!box) return () => scrollElement.removeEventListener('scroll', run);
    // The observer reports every size at once too, so the check also runs as the list first shows.
    const resized = new ResizeObserver(run);
    resized.observe(scrollElement);
    resized.observe(box);
    return () => {
      scrollElement.removeEventListener('scroll', run);
      resized.disconnect();
    };
  }, [scrollElement, content, run]);
  return run;
}
