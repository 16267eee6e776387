import { useEffect, useState } from 'react';

/** Height the on-screen keyboard takes from the layout viewport (0 without one). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = (): void => {
      // A pinch zoom shrinks the visual viewport as well; at the zoom's scale only the keyboard's
      // part remains, and the learner's own panning is no keyboard.
      const visible =
        viewport.scale > 1 ? viewport.height * viewport.scale : viewport.height + viewport.offsetTop;
      setInset(Math.max(0, Math.round(window.innerHeight - visible)));
    };
    // Read at the first change, not at mount: reading the layout now would force it inside the
    // first render's task, and without a keyboard the inset is 0 anyway.
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
