/** Whether the window is wider than it is tall, and a report each time that changes. */
export interface WindowShape {
  landscape(): boolean;
  onChange(listener: (landscape: boolean) => void): () => void;
}

const QUERY = '(orientation: landscape)';

export function windowShape(): WindowShape {
  const media = (): MediaQueryList | null =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(QUERY)
      : null;
  return {
    landscape: () => media()?.matches ?? false,
    onChange(listener) {
      const list = media();
      if (!list) return () => {};
      const onChange = (event: MediaQueryListEvent): void => listener(event.matches);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
  };
}
