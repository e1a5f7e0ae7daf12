// The language prompt in Russian, English and Czech, each rotating in and out, without end.
import { useEffect, useState, type ReactElement } from 'react';
import './rotate-animated-text.css';

export const languages = ['Выберите язык', 'Select a language', 'Vyberte jazyk'] as const;
const LANGS = ['ru', 'en', 'cs'] as const;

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
    <div className="qb-rotate-animated-text">
      <span
        key={index}
        className="qb-rotate-animated-text-item"
        style={{ animationDuration: `${ROTATE_DURATION_MS}ms` }}
        aria-hidden="true"
      >
        {languages[index]}
      </span>
      {/* a screen reader reads the three once, each in its own language, instead of every turn */}
      <span className="qb-rotate-animated-text-spoken">
        {languages.map((text, i) => (
          <span key={text} lang={LANGS[i]}>
            {text}
            {i < languages.length - 1 ? '. ' : ''}
          </span>
        ))}
      </span>
    </div>
  );
}
