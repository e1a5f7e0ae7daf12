// The add-car sheet: make and model picked in their pickers, the number typed in, then the car is
// created for the account, or as a guest when there is no session.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { DividerLine } from '../../../../core/divider-line';
import { DividerSpace } from '../../../../core/divider-space';
import { MaterialIcon } from '../../../../core/material-icon';
import { ModalBottomSheetContainer } from '../../../../core/modal-bottom-sheet-container';
import { close_modal_bottom_sheet, show_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { Spinner } from '../../../../core/spinner';
import { TextFormField } from '../../../../core/text-form-field';
import { get_in } from '../../../../data/datasources/db/db';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { main_model_ids } from '../../../../main-model-ids';
import { dispatch } from '../../../../platform/store';
import { useCtx, useSubscription } from '../../../../platform/view';
import {
  FieldKey,
  Form,
  TextEditingController,
  useFormKey,
  useTextEditingController,
  useTextEditingValue,
} from '../../../../platform/view/forms';
import { t } from '../../../../utils/theme/typography';
import { car_selection_model_ids as ids } from '../tavrin/car-selection-model-ids';
import type { CarMake, CarModel } from '../tavrin/car-selection-records';
import { CORRECTION_DELAY_MS, on_number_changed, validate_number } from './car-number-field';
import {
  CarMakeSelectionModalBottomSheetContent,
  CarModelSelectionModalBottomSheetContent,
} from './car-selection-pickers';
import { create_car_texts } from './car-selection-texts';
import { CarSheetFoot } from './car-sheet-foot';
import { is_set, useErrorSnack } from './use-error-snack';
import { useSendOnce } from './use-send-once';
import './car-selection.css';
import { is_blank } from '../../../../utils/helpers/blank';

/**
 * Nothing cancels this timer, so whatever runs after it must check for itself that the sheet is
 * still open.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A numeric name is turned into text, so 500 becomes '500'. A name that is neither text nor a
 * number becomes '', which the validators and `complete` below treat as nothing picked.
 */
const name_of = (choice: unknown): string => {
  const name = get_in(choice, ['name']);
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
};

/** A read-only field showing a pick: a tap anywhere on it opens its picker. */
function ChoiceField({
  label,
  controller,
  required,
  onOpen,
}: {
  label: string;
  controller: TextEditingController;
  /**
   * Doubles as the error text: the validator returns it when the controller holds nothing but
   * blanks.
   */
  required: string;
  onOpen: () => void;
}): ReactElement {
  // the field itself is out of screen readers' reach, so the button's name tells the choice too
  const { text } = useTextEditingValue(controller);
  return (
    <>
      {t(label, { variant: '12-400', color: 'black' })}
      <DividerSpace height={4} />
      <div
        className="qb-car-form-choice"
        role="button"
        tabIndex={0}
        aria-label={text === '' ? label : `${label}: ${text}`}
        onClick={onOpen}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled by hand. Without preventDefault, Space would also scroll the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onOpen();
          }
        }}
      >
        <div inert>
          <TextFormField
            controller={controller}
            validator={(text) => (text.trim() === '' ? required : undefined)}
            suffixIcon={<MaterialIcon name="expand_more" />}
          />
        </div>
      </div>
      <DividerSpace height={10} />
    </>
  );
}

/**
 * The picks live in the store, where the pickers opened over this sheet can change them, while the
 * typed number lives in a controller owned by this component. Both meet in `submit`, which reads
 * the ids from the picks and the text from the controller.
 */
export function CreateCarModalBottomSheetContent(): ReactElement {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  const make = useSubscription<CarMake | null>(ids['get-selected-car-make']);
  const model = useSubscription<CarModel | null>(ids['get-selected-car-model']);
  const in_flight = useSubscription<unknown>(ids['get-create-user-car-request-in-flight']);
  const error_key = useSubscription<unknown>(ids['get-create-user-car-error-key']);
  const session_id = useSubscription<string | null>(main_model_ids['get-session-id']);
  const form = useFormKey();
  // The state initializer makes one key for the life of the sheet. The number field and its change
  // handler must be given the same one, so it can't be created anew on each render.
  const [number_key] = useState(() => new FieldKey());
  const make_name = name_of(make);
  const model_name = name_of(model);
  // A new pick changes the name and so makes a new controller that starts with that name; the
  // field follows the store without an effect that copies text. Renders that leave the name alone
  // keep the controller they have.
  const make_controller = useMemo(() => new TextEditingController(make_name), [make_name]);
  const model_controller = useMemo(() => new TextEditingController(model_name), [model_name]);
  const number = useTextEditingController();
  // Reading the text through the hook renders the sheet again as the user types, which is what
  // lets `complete` turn the foot's button on and off.
  const number_text = useTextEditingValue(number).text;

  // Pending continuations check this before touching the fields of a sheet that may have closed.
  const open = useRef(true);
  // The flag is set again in the effect body because React's strict mode runs effect, cleanup and
  // effect again on mount in development; with the initial value alone it would stay false from
  // then on.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      // The pick is kept in the store and outlives this component, so closing the sheet has to ask
      // for its reset.
      dispatch([ids['reset-selected-car-make-state']]);
    };
  }, []);

  // A failed request runs this callback twice: once when the error key appears and once when the
  // key is cleared after its message. The reset therefore has to be harmless when repeated.
  useErrorSnack(ctx, error_key, ids['clear-create-user-car-error-key'], () =>
    dispatch([ids['reset-selected-car-make-state']]),
  );

  // Covers the gap between the press and the render in which the spinner replaces the form, when a
  // second press could still reach the button.
  const send_once = useSendOnce(in_flight);
  const close = () => close_modal_bottom_sheet({ ctx });
  const required = select_text(l10n, create_car_texts.required);
  // Looser than the form's own check: it asks just for text that is not blank. A malformed number
  // still enables the button and is then stopped by `form.validate()` in `submit`.
  const complete = make_name.trim() !== '' && model_name.trim() !== '' && number_text.trim() !== '';

  const submit = () => {
    if (!form.validate()) {
      // The messages of the failed check stay up for the correction delay before the form is
      // reset, so the user has time to read them. Nothing is sent on this path, and the send guard
      // is not used up.
      void wait(CORRECTION_DELAY_MS).then(() => {
        if (open.current) form.reset();
      });
      return;
    }
    // The number is read from the controller at the moment of the press, not from the last render.
    // It is sent as typed: the trimming in `complete` serves that test alone.
    const car = { carMakeId: get_in(make, ['id']), carModelId: get_in(model, ['id']), tag: number.text };
    send_once(() => {
      // A session id made of blanks counts as no session. The guest event is handed the view
      // context, while the account event is handed `close` as its navigation callback.
      if (is_blank(session_id)) dispatch([ids['refresh-create-car-unauthorized'], { ...car, ctx }]);
      else dispatch([ids['refresh-create-user-car'], { ...car, navigationFunction: close }]);
    });
  };

  // The spinner takes the form out of the tree while the request runs. The controllers and the
  // form key belong to this component and not to the form, so they are still there when the form
  // comes back after a failure.
  const body = is_set(in_flight) ? (
    <Spinner />
  ) : (
    <Form formKey={form}>
      <div className="qb-car-form">
        {/* the sheet's heading, which names it */}
        <h2 style={{ margin: 0 }}>
          {t(select_text(l10n, create_car_texts.title), { variant: '18-600', color: 'black' })}
        </h2>
        <DividerSpace height={8} />
        {t(select_text(l10n, create_car_texts.description), { variant: '12-400', color: 'black' })}
        <DividerSpace height={16} />
        <DividerLine height={1} />
        <DividerSpace height={16} />
        <ChoiceField
          label={select_text(l10n, create_car_texts.make_label)}
          controller={make_controller}
          required={required}
          onOpen={() =>
            void show_modal_bottom_sheet({ ctx, modalContent: <CarMakeSelectionModalBottomSheetContent /> })
          }
        />
        <ChoiceField
          label={select_text(l10n, create_car_texts.model_label)}
          controller={model_controller}
          required={required}
          onOpen={() =>
            void show_modal_bottom_sheet({ ctx, modalContent: <CarModelSelectionModalBottomSheetContent /> })
          }
        />
        {t(select_text(l10n, create_car_texts.number_label), { variant: '12-400', color: 'black' })}
        <DividerSpace height={4} />
        <TextFormField
          controller={number}
          label={select_text(l10n, create_car_texts.number_label)}
          fieldKey={number_key}
          validator={() => validate_number(number.text, l10n)}
          onChanged={(text) =>
            void on_number_changed(text, {
              controller: number,
              fieldKey: number_key,
              // Passed as a function so that the flag is read when the handler asks, possibly
              // after a wait, and not when the key was pressed.
              alive: () => open.current,
              wait,
            })
          }
        />
        <DividerSpace height={33} />
        <CarSheetFoot
          l10n={l10n}
          close={close}
          title={select_text(l10n, create_car_texts.title)}
          onPressed={complete ? submit : null}
        />
      </div>
    </Form>
  );
  return <ModalBottomSheetContainer paddingLeft={20} paddingRight={20} child={body} />;
}
