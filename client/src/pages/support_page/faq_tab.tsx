/*
 * Renders questions and answers as an expandable list. Each row holds its own open flag, so
 * opening one leaves the others as they were, while the list supplies the entries and their
 * positions.
 */
import { useState, type ReactNode } from 'react';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import type { FaqEntry } from './faq_content';

function FaqRow({ entry, index }: { entry: FaqEntry; index: number }): ReactNode {
  const [open, setOpen] = useState(false);
  // Ties the button to its answer for assistive technology. The position makes the id unique
  // within one list; a second list in the same document would repeat the ids.
  const answerId = `zk-faq-answer-${index}`;
  return (
    <li className="zk-faq__item">
      <button
        type="button"
        className="zk-faq__question"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen(!open)}
      >
        <span style={TextStyleApp.bodyLarge()}>{entry.question}</span>
        <svg
          className={`zk-faq__icon${open ? ' zk-faq__icon--open' : ''}`}
          viewBox="0 0 24 24"
          width={24}
          height={24}
          aria-hidden="true"
        >
          <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="currentColor" />
        </svg>
      </button>
      {open && (
        <p id={answerId} className="zk-faq__answer" style={TextStyleApp.labelMedium()}>
          {entry.answer}
        </p>
      )}
    </li>
  );
}

/** The frequently asked questions: all closed at first, any number open at once. */
export function FaqContent({ entries }: { entries: readonly FaqEntry[] }): ReactNode {
  // The question text is the React key, so entries need distinct questions; a reused key could
  // carry an open flag over to the wrong row.
  return (
    <ul className="zk-faq" aria-label="Частые вопросы">
      {entries.map((entry, i) => (
        <FaqRow key={entry.question} entry={entry} index={i} />
      ))}
    </ul>
  );
}
