// Gallery group: the form fields, validated only by the buttons below them.
import { useState, type ReactElement } from 'react';
import { ElevatedButton } from '../../core/elevated-button';
import { IntlPhoneField } from '../../core/intl-phone-field';
import { MaterialIcon } from '../../core/material-icon';
import { PinInput } from '../../core/pin-input';
import { TextFormField } from '../../core/text-form-field';
import {
  FieldKey,
  Form,
  useFormKey,
  useTextEditingController,
  useTextEditingValue,
} from '../../platform/view/forms';
import { t } from '../../utils/theme/typography';
import { GallerySection, Sample } from './GallerySection';
import { tx, useTr } from './texts';

/**
 * Built once when the module loads and turned into the current language by `tr` during rendering.
 * The same entries serve as hints, button titles, the validator's message and the result line.
 */
const texts = {
  title: tx('Form inputs', 'Поля ввода', 'Vstupní pole'),
  plate: tx('Car number', 'Номер автомобиля', 'Registrační značka'),
  search: tx('Search by cars', 'Поиск по авто', 'Hledat autem'),
  required: tx('This field is required', 'Это поле обязательно к заполнению', 'Toto pole je povinné'),
  validate: tx('Validate', 'Проверить', 'Ověřit'),
  validatePlate: tx('Check the number', 'Проверить номер', 'Ověřit značku'),
  reset: tx('Reset', 'Сбросить', 'Obnovit'),
  fill: tx('Fill in', 'Заполнить', 'Vyplnit'),
  valid: tx('Valid', 'Верно', 'Platné'),
  invalid: tx('Not valid', 'Неверно', 'Neplatné'),
};

export function FormsSection(): ReactElement {
  const tr = useTr();
  // Reaches the fields inside `Form` as a group: one button validates them through it and another
  // resets them. The PIN input stands outside the `Form` and does not belong to that group.
  const formKey = useFormKey();
  // The lazy initialiser creates the key on the first render and state keeps it, so the field and
  // the button that checks the plate alone go on sharing one key. A key created anew in each
  // render would break that link.
  const [plateKey] = useState(() => new FieldKey());
  const plate = useTextEditingController();
  const search = useTextEditingController();
  const pin = useTextEditingController();
  // Subscribes the section to the PIN controller, so the counter below the input follows the
  // typing. Holding the controller alone gives no value to render.
  const pinValue = useTextEditingValue(pin);
  // Filled by the phone field through `setFunction` and shown as received, which makes the
  // reported form of the number visible.
  const [phone, setPhone] = useState('');
  // Raised only by the plate field's `onChanged`. The fill button calls `plate.setText` instead,
  // so the count shows whether a text set from code is reported as an edit.
  const [edits, setEdits] = useState(0);
  // Empty until one of the two validation buttons is pressed; both write here, so the line tells
  // the outcome of the latest check.
  const [result, setResult] = useState('');
  // Returns the message on failure and undefined when the text is accepted. Trimming makes blanks
  // count as empty: '   ' is refused, while 'A123BC 77' passes with its inner space. The plate and
  // phone fields share it.
  const required = (text: string) => (text.trim() === '' ? tr(texts.required) : undefined);
  return (
    <GallerySection id="forms" title={tr(texts.title)}>
      <Form formKey={formKey}>
        <Sample name="text_form_field (validator, fieldKey)">
          <TextFormField
            controller={plate}
            hintText={tr(texts.plate)}
            validator={required}
            fieldKey={plateKey}
            onChanged={() => setEdits((n) => n + 1)}
          />
        </Sample>
        <Sample name="text_form_field (prefixIcon, no validator)">
          <TextFormField
            controller={search}
            hintText={tr(texts.search)}
            prefixIcon={<MaterialIcon name="chevron_right" size={20} />}
          />
        </Sample>
        <Sample name="intl_phone_field (countries CZ, RU, US)">
          <IntlPhoneField countries={['RU', 'US', 'CZ']} validator={required} setFunction={setPhone} />
          <div data-testid="phone-reported">
            {t(`setFunction: ${phone}`, { variant: '12-400', color: 'black-op-0.6' })}
          </div>
        </Sample>
      </Form>
      <Sample name="validation">
        <div className="qb-gallery-row" style={{ flexWrap: 'nowrap' }}>
          <ElevatedButton
            title={tr(texts.validate)}
            onPressed={() => setResult(tr(formKey.validate() ? texts.valid : texts.invalid))}
          />
          <ElevatedButton
            title={tr(texts.reset)}
            buttonThemeKey="secondary"
            onPressed={() => formKey.reset()}
          />
        </div>
        <div className="qb-gallery-row" style={{ flexWrap: 'nowrap', marginTop: 8 }}>
          <ElevatedButton
            title={tr(texts.validatePlate)}
            buttonThemeKey="secondary"
            onPressed={() => setResult(tr(plateKey.validate() ? texts.valid : texts.invalid))}
          />
          <ElevatedButton
            title={tr(texts.fill)}
            buttonThemeKey="secondary"
            onPressed={() => plate.setText('A123BC 77')}
          />
        </div>
        <div data-testid="form-result">
          {t(`${result} · onChanged × ${edits}`, { variant: '12-400', color: 'black-op-0.6' })}
        </div>
      </Sample>
      <Sample name="pin_input">
        <PinInput controller={pin} />
        <div data-testid="pin-value">
          {t(`${pinValue.text.length}/6`, { variant: '12-400', color: 'black-op-0.6', textAlign: 'center' })}
        </div>
      </Sample>
    </GallerySection>
  );
}
