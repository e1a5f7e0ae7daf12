// A non-scrolling grid of three columns, 8 apart both ways, every cell 44 high.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import './wrap-buttons.css';

export function WrapButtons({ elements }: { elements: readonly ReactNode[] }): ReactElement {
  return (
    <div className="qb-wrap-buttons">
      {elements.map((element, index) => (
        <div
          key={isValidElement(element) && element.key !== null ? element.key : index}
          className="qb-wrap-buttons-cell"
        >
          {element}
        </div>
      ))}
    </div>
  );
}
