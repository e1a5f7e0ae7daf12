// A ready-made confirmation sheet: a question, an explanation and two buttons.
import type { ReactElement } from 'react';
import { useCtx, type Ctx } from '../platform/view/ctx';
import { t } from '../utils/theme/typography';
import { DividerSpace } from './divider-space';
import { ElevatedButton } from './elevated-button';
import { ModalBottomSheetContainer } from './modal-bottom-sheet-container';
import { callable, opt } from './options';
import { show_modal_bottom_sheet } from './show-modal-bottom-sheet';
import { Spinner } from './spinner';

/** A button callback; it is given the sheet's own context, through which it can close the sheet. */
export type ConfirmCallback = (sheetCtx: Ctx) => void;

export interface ModalBottomSheetConfirmOptions {
  /** The screen context from which the sheet opens. */
  parentCtx: Ctx;
  mainTitle?: string | null;
  secondaryTitle?: string | null;
  neutralButtonTitle?: string | null;
  onNeutralButtonPressed?: ConfirmCallback | null;
  /** Colour-scheme role of the upper button; absent: the theme's default button style. */
  upperButtonColor?: string | null;
  dangerButtonTitle?: string | null;
  onDangerButtonPressed?: ConfirmCallback | null;
  /** Colour-scheme role of the lower button; absent: `error-container`. */
  lowerButtonColor?: string | null;
  /** When true the sheet shows a spinner instead of its content. */
  requestInFlight?: boolean | null;
}

function ConfirmBody({ options }: { options: ModalBottomSheetConfirmOptions }): ReactElement {
  const sheetCtx = useCtx();
  const press = (callback: ConfirmCallback | null | undefined) => {
    const f = callable(callback);
    return f ? () => f(sheetCtx) : undefined;
  };
  const content = options.requestInFlight ? (
    <Spinner />
  ) : (
    <div className="qb-confirm-sheet" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {/* the sheet's heading, which names it */}
      {typeof options.mainTitle === 'string' ? (
        <h2 style={{ margin: 0 }}>
          {t(options.mainTitle, { variant: '18-600', color: 'black', textAlign: 'center' })}
        </h2>
      ) : null}
      <DividerSpace height={10} />
      {typeof options.secondaryTitle === 'string'
        ? t(options.secondaryTitle, { variant: '12-400', color: 'black-op-0.6', textAlign: 'center' })
        : null}
      <DividerSpace height={20} />
      <ElevatedButton
        title={options.neutralButtonTitle}
        buttonThemeKey={options.upperButtonColor}
        onPressed={press(options.onNeutralButtonPressed)}
      />
      <DividerSpace height={10} />
      <ElevatedButton
        title={options.dangerButtonTitle}
        buttonThemeKey={opt(options, 'lowerButtonColor', 'error-container')}
        onPressed={press(options.onDangerButtonPressed)}
      />
    </div>
  );
  return <ModalBottomSheetContainer paddingLeft={20} paddingRight={20} child={content} />;
}

/**
 * Returns the opener of a confirmation sheet on `parentCtx`. The options are read now: an open sheet
 * does not follow later changes of the caller's texts or in-flight flag. The buttons do not close the
 * sheet; a callback that should close it does so through the context it is given.
 */
export function modal_bottom_sheet_confirm(options: ModalBottomSheetConfirmOptions): () => Promise<unknown> {
  const snapshot: ModalBottomSheetConfirmOptions = { ...options };
  return () =>
    show_modal_bottom_sheet({ ctx: snapshot.parentCtx, modalContent: <ConfirmBody options={snapshot} /> });
}
