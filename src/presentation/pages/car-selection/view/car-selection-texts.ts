// The texts of the car page and its sheets, in English, Russian and Czech.
import type { LocalizedText } from '../../../../l10n/l10n';

export const car_selection_texts = {
  title: { en: 'Car selection', ru: 'Выбор автомобиля', cs: 'Vyberte si auto' },
  no_cars_title: {
    en: 'There is not a single car',
    ru: 'Нет ни одного автомобиля',
    cs: 'Není tam jediné auto',
  },
  no_cars_subtitle: {
    en: 'Add a car to sign up for a car wash',
    ru: 'Добавьте автомобиль для того, чтобы записаться на автомойку',
    cs: 'Přidejte auto a přihlaste se k mytí aut',
  },
  add_car: { en: 'Add a car', ru: 'Добавить автомобиль', cs: 'Přidat auto' },
  add_another_car: { en: 'Add another car', ru: 'Добавить еще автомобиль', cs: 'Přidejte další auto' },
  go_to_services: { en: 'Go to services', ru: 'Перейти к услугам', cs: 'Přejděte k služby' },
  back: { en: 'Back', ru: 'Назад', cs: 'Zpět' },
} as const satisfies Record<string, LocalizedText>;

export const create_car_texts = {
  title: { en: 'Add a car', ru: 'Добавить автомобиль', cs: 'Přidat auto' },
  description: {
    en: 'By adding a car you will always be able to select it from the car list',
    ru: 'Добавив автомобиль вы сможете всегда выбирать его из списка авто',
    cs: 'Přidáním vozu si jej budete moci vždy vybrat ze seznamu vozů',
  },
  make_label: { en: 'Choose a car brand', ru: 'Выберите марку авто', cs: 'Vyberte značku auta' },
  model_label: { en: 'Choose a model', ru: 'Выберите модель', cs: 'Vyberte model' },
  number_label: { en: 'Enter a number', ru: 'Введите номер', cs: 'Vložte číslo' },
  required: {
    en: 'This field is required',
    ru: 'Это поле обязательно к заполнению',
    cs: 'Toto pole je povinné',
  },
  number_too_short: {
    en: 'Please add the number.',
    ru: 'Пожалуйста, добавьте номер.',
    cs: 'Prosím, přidejte číslo.',
  },
  number_too_long: {
    en: 'The number must not be longer than 15 characters.',
    ru: 'Номер не должен быть больше 15 символов.',
    cs: 'Číslo nesmí být delší než patnáct znaků.',
  },
} as const satisfies Record<string, LocalizedText>;

export const picker_texts = {
  make_title: { en: 'Choose a car brand', ru: 'Выберите марку авто', cs: 'Vyberte značku auta' },
  model_title: { en: 'Choose a model', ru: 'Выберите модель', cs: 'Vyberte model' },
  choose: { en: 'Choose', ru: 'Выбрать', cs: 'Vybrat' },
} as const satisfies Record<string, LocalizedText>;

export const remove_car_texts = {
  question: {
    en: 'Are you sure you want to remove the car?',
    ru: 'Вы уверены, что хотите удалить авто?',
    cs: 'Opravdu chcete odstranit auto?',
  },
  cancel: { en: 'Cancel', ru: 'Отмена', cs: 'Zrušení' },
  remove: { en: 'Remove', ru: 'Удалить', cs: 'Odstranit' },
} as const satisfies Record<string, LocalizedText>;
