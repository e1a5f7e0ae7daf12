// Gallery group: modal bottom sheets, the confirmation sheet, the sheet frame and the snack bar.
import { useState, type ReactElement } from 'react';
import { ElevatedButton } from '../../core/elevated-button';
import { modal_bottom_sheet_confirm } from '../../core/modal-bottom-sheet-confirm';
import { ModalBottomSheetContainer } from '../../core/modal-bottom-sheet-container';
import { show_flushbar } from '../../core/show-flushbar';
import { close_modal_bottom_sheet, show_modal_bottom_sheet } from '../../core/show-modal-bottom-sheet';
import { useCtx } from '../../platform/view/ctx';
import { t } from '../../utils/theme/typography';
import { GallerySection, Sample } from './GallerySection';
import { tx, useTr } from './texts';

/**
 * Demonstrates the modal sheets, the confirmation sheet, the snack bar and the bare sheet frame,
 * each opened by a button except the frame, which is drawn in place. The section's context is used
 * for opening, while closing uses the context that belongs to the open sheet. The only state is
 * the outcome text, written when the danger button of a confirmation is pressed and shown beside
 * the first confirmation sample.
 */
const texts = {
  title: tx('Sheets', 'Шторки', 'Panely'),
  open: tx('Open a long sheet', 'Открыть длинную шторку', 'Otevřít dlouhý panel'),
  sheetTitle: tx('Choose a car wash', 'Выберите мойку', 'Vyberte myčku'),
  line: tx('Car wash', 'Мойка', 'Myčka'),
  close: tx('Close', 'Закрыть', 'Zavřít'),
  confirm: tx('Ask to cancel the booking', 'Спросить об отмене записи', 'Zeptat se na zrušení'),
  question: tx('Cancel the booking?', 'Отменить запись?', 'Zrušit rezervaci?'),
  explanation: tx(
    'The car wash will be told at once.',
    'Мойка сразу узнает об этом.',
    'Myčka se to dozví okamžitě.',
  ),
  keep: tx('Keep the booking', 'Оставить запись', 'Ponechat rezervaci'),
  cancel: tx('Cancel the booking', 'Отменить запись', 'Zrušit rezervaci'),
  cancelled: tx('Cancelled', 'Отменено', 'Zrušeno'),
  inFlight: tx('Open while a request runs', 'Открыть во время запроса', 'Otevřít během požadavku'),
  snack: tx('Show a snack bar', 'Показать уведомление', 'Zobrazit oznámení'),
  frame: tx('Sheet body with 20 on each side', 'Тело шторки с отступами 20', 'Tělo panelu s okraji 20'),
};

/**
 * Fourteen numbered lines, 'Car wash 1' to 'Car wash 14' in English, give the sheet a long body,
 * with the close button after the last of them.
 */
function LongSheetBody(): ReactElement {
  // Must be read here and not passed in from SheetsSection, because closing is asked for with the
  // context of the sheet's own content.
  const sheetCtx = useCtx();
  const tr = useTr();
  return (
    <ModalBottomSheetContainer
      paddingLeft={20}
      paddingRight={20}
      child={
        <div data-testid="long-sheet-body" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {t(tr(texts.sheetTitle), { variant: '18-600', color: 'black', textAlign: 'center' })}
          {Array.from({ length: 14 }, (_, i) => (
            <div key={i}>{t(`${tr(texts.line)} ${i + 1}`, { variant: '14-500', color: 'black' })}</div>
          ))}
          <ElevatedButton
            title={tr(texts.close)}
            onPressed={() => void close_modal_bottom_sheet({ ctx: sheetCtx })}
          />
        </div>
      }
    />
  );
}

export function SheetsSection(): ReactElement {
  const ctx = useCtx();
  const tr = useTr();
  // Holds the translated text itself, so a later change of locale does not retranslate it. The
  // empty string means no answer yet: the confirm-outcome element is still rendered, but with
  // nothing in it, so a test can find it before and after. Nothing sets it back to empty.
  const [outcome, setOutcome] = useState('');
  // Only prepares the sheet: modal_bottom_sheet_confirm returns a function, and the sheet is
  // opened by calling that, hence confirm(false)() in the buttons. Both confirmation samples share
  // these texts and handlers and differ just in the flag passed through as requestInFlight.
  const confirm = (requestInFlight: boolean) =>
    modal_bottom_sheet_confirm({
      parentCtx: ctx,
      mainTitle: tr(texts.question),
      secondaryTitle: tr(texts.explanation),
      neutralButtonTitle: tr(texts.keep),
      // Keeping the booking closes the sheet and leaves the outcome as it was, so an earlier
      // 'Cancelled' stays on the page.
      onNeutralButtonPressed: (sheetCtx) => void close_modal_bottom_sheet({ ctx: sheetCtx }),
      upperButtonColor: 'secondary',
      dangerButtonTitle: tr(texts.cancel),
      // Both handlers receive the sheet's context as an argument and close with it, not with the
      // ctx captured from the section.
      onDangerButtonPressed: (sheetCtx) => {
        // Written to the section's state, which outlives the sheet, so the text remains after
        // closing.
        setOutcome(tr(texts.cancelled));
        close_modal_bottom_sheet({ ctx: sheetCtx });
      },
      requestInFlight,
    });
  return (
    <GallerySection id="sheets" title={tr(texts.title)}>
      <Sample name="show_modal_bottom_sheet">
        <ElevatedButton
          title={tr(texts.open)}
          onPressed={() => void show_modal_bottom_sheet({ ctx, modalContent: <LongSheetBody /> })}
        />
      </Sample>
      <Sample name="modal_bottom_sheet_confirm">
        <ElevatedButton title={tr(texts.confirm)} onPressed={() => void confirm(false)()} />
        <div data-testid="confirm-outcome">
          {outcome ? t(outcome, { variant: '12-400', color: 'black' }) : null}
        </div>
      </Sample>
      <Sample name="modal_bottom_sheet_confirm (requestInFlight)">
        <ElevatedButton
          title={tr(texts.inFlight)}
          buttonThemeKey="secondary"
          onPressed={() => void confirm(true)()}
        />
      </Sample>
      <Sample name="show_flushbar">
        <ElevatedButton
          title={tr(texts.snack)}
          buttonThemeKey="primary-fixed"
          onPressed={() => show_flushbar({ message: 'session.wrong_pin', ctx })}
        />
      </Sample>
      <Sample name="ModalBottomSheetContainer">
        <div className="qb-gallery-frame">
          <ModalBottomSheetContainer
            paddingLeft={20}
            paddingRight={20}
            child={<div className="qb-gallery-frame-inner">{t(tr(texts.frame), { variant: '14-500' })}</div>}
          />
        </div>
      </Sample>
    </GallerySection>
  );
}
