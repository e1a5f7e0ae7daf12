// Stand-in for the photo header of the component library, which is not in the library yet: no photo
// header.
import type { ReactElement } from 'react';
import type { ServiceLocationInfo } from '../../../../utils/helpers/tavrin-functions';

export function PhotoHeader(_options: { serviceLocation: ServiceLocationInfo }): ReactElement | null {
  return null;
}
