// The language prompt in Russian, English and Czech, each rotating in and out, without end.
import { useEffect, useState, type ReactElement } from 'react';
import './rotate-animated-text.css';

export const languages = ['Выберите язык', 'Select a language', 'Vyberte jazyk'] as const;

/** Each text rotates in and out over this time, then the next follows after the pause. */
export const ROTATE_DURATION_MS = 1500;
export const ROTATE_PAUSE_MS = 1000;

export function RotateAnimatedText(): ReactElement {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setTimeout(
      () => setIndex((i) => (i + 1) % languages.length),
      ROTATE_DURATION_MS + ROTATE_PAUSE_MS,
    );
    return () => clearTimeout(timer);
  }, [index]);
  return (
    <div className="qb-rotate-animated-text" aria-live="polite">
      <span
        key={index}
        className="qb-rotate-animated-text-item"
        style={{ animationDuration: `${ROTATE_DURATION_MS}ms` }}
      >
        {languages[index]}
      </span>
    </div>
  );
}
