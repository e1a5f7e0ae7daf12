// The make and model pickers: one sheet with a search field, a list of ticked choices and "Choose",
// configured per picker.
import type { ReactElement } from 'react';
import { DividerLine } from '../../../../core/divider-line';
import { DividerSpace } from '../../../../core/divider-space';
import { ListTileCheckbox } from '../../../../core/list-tile-checkbox';
import { ListView } from '../../../../core/list-view';
import { MaterialIcon } from '../../../../core/material-icon';
import { ModalBottomSheetContainer } from '../../../../core/modal-bottom-sheet-container';
import { TextFormField } from '../../../../core/text-form-field';
import { get_in } from '../../../../data/datasources/db/db';
import { useAppLocalizations, type AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, useSubscription } from '../../../../platform/view';
import { useTextEditingController, useTextEditingValue } from '../../../../platform/view/forms';
import { t } from '../../../../utils/theme/typography';
import { car_selection_model_ids as ids } from '../tavrin/car-selection-model-ids';
import { makes_list, models_list, type CarMake, type CarModel } from '../tavrin/car-selection-records';
import { close_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { picker_texts } from './car-selection-texts';
import { CarSheetFoot } from './car-sheet-foot';
import './car-selection.css';

type Choice = CarMake | CarModel;

/** A choice's name as text; a choice without one has the empty name. */
function name_of(choice: Choice): string {
  const name = get_in(choice, ['name']);
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
}

/**
 * The choices whose name contains the search text, both in lower case (the full Unicode mapping), in
 * their stored order; the search text is taken exactly as typed, so the empty text keeps them all.
 */
export function filter_by_name<C extends Choice>(choices: readonly C[], search: string): readonly C[] {
  const needle = search.toLowerCase();
  return choices.filter((choice) => name_of(choice).toLowerCase().includes(needle));
}

const same_id = (a: unknown, b: unknown) => {
  const id = get_in(b, ['id']);
  return b !== null && b !== undefined && get_in(a, ['id']) === id;
};

interface PickerConfig {
  title: keyof typeof picker_texts;
  searchHint: (l10n: AppLocalizations) => string;
  notFound: (l10n: AppLocalizations) => string;
}

interface ChoiceSheetProps<C extends Choice> {
  config: PickerConfig;
  choices: readonly C[];
  chosen: C | null;
  onPick: (choice: C) => void;
}

function ChoiceSheet<C extends Choice>({
  config,
  choices,
  chosen,
  onPick,
}: ChoiceSheetProps<C>): ReactElement {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  const search = useTextEditingController();
  const { text } = useTextEditingValue(search);
  const shown = filter_by_name(choices, text);
  const close = () => close_modal_bottom_sheet({ ctx });
  const has_choice = chosen !== null && chosen !== undefined && (chosen as unknown) !== false;
  return (
    <ModalBottomSheetContainer
      paddingLeft={20}
      paddingRight={20}
      child={
        <div className="qb-car-picker">
          {/* the sheet's heading, which names it */}
          <h2 style={{ margin: 0 }}>
            {t(select_text(l10n, picker_texts[config.title]), { variant: '18-600', color: 'black' })}
          </h2>
          <DividerSpace height={16} />
          <DividerLine height={1} />
          {shown.length > 0 ? (
            <div className="qb-car-picker-list">
              <ListView
                paddingTop={16}
                paddingBottom={0}
                divider={<DividerSpace height={1} />}
                children={shown.map((choice, i) => (
                  <ListTileCheckbox
                    key={`${String(get_in(choice, ['id']))}-${i}`}
                    title={name_of(choice)}
                    done={same_id(choice, chosen)}
                    onTap={() => onPick(choice)}
                    onChanged={() => onPick(choice)}
                  />
                ))}
              />
            </div>
          ) : (
            <div className="qb-car-picker-empty">
              {t(config.notFound(l10n), { variant: '12-400', color: 'black-op-0.56', textAlign: 'center' })}
            </div>
          )}
          <DividerLine height={1} />
          <DividerSpace height={16} />
          <TextFormField
            controller={search}
            hintText={config.searchHint(l10n)}
            prefixIcon={<MaterialIcon name="search" />}
          />
          <CarSheetFoot
            l10n={l10n}
            close={close}
            title={select_text(l10n, picker_texts.choose)}
            onPressed={has_choice ? close : null}
          />
        </div>
      }
    />
  );
}

const make_picker: PickerConfig = {
  title: 'make_title',
  searchHint: (l10n) => l10n.searchByCars,
  notFound: (l10n) => l10n.carMakeNotFound,
};

const model_picker: PickerConfig = {
  title: 'model_title',
  searchHint: (l10n) => l10n.searchByModels,
  notFound: (l10n) => l10n.carModelNotFound,
};

/** The make picker: a pick clears the model, then sets the make. */
export function CarMakeSelectionModalBottomSheetContent(): ReactElement {
  const makes = useSubscription<unknown>(ids['get-car-makes']);
  const chosen = useSubscription<CarMake | null>(ids['get-selected-car-make']);
  return (
    <ChoiceSheet
      config={make_picker}
      choices={makes_list(makes)}
      chosen={chosen}
      onPick={(carMake) => {
        dispatch([ids['set-selected-car-model']]);
        dispatch([ids['set-selected-car-make'], { carMake }]);
      }}
    />
  );
}

/** The model picker: the models of the chosen make. */
export function CarModelSelectionModalBottomSheetContent(): ReactElement {
  const make = useSubscription<CarMake | null>(ids['get-selected-car-make']);
  const chosen = useSubscription<CarModel | null>(ids['get-selected-car-model']);
  return (
    <ChoiceSheet
      config={model_picker}
      choices={models_list(make)}
      chosen={chosen}
      onPick={(carModel) => dispatch([ids['set-selected-car-model'], { carModel }])}
    />
  );
}
