// Fixed addresses of the app's own.

import { settings } from '../../platform/settings';

export const links = Object.freeze({
  legalInformation: `https://${settings.web_host}/legal/politics_ru_personal_app`,
});
