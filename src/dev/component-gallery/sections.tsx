// The groups the gallery shows, in order. Each entry is one file of this folder.
import type { ComponentType } from 'react';
import { ButtonsSection } from './ButtonsSection';
import { CalendarSection } from './CalendarSection';
import { FormsSection } from './FormsSection';
import { LayoutSection } from './LayoutSection';
import { ListsSection } from './ListsSection';
import { ReservationDetailsSection } from './ReservationDetailsSection';
import { SheetsSection } from './SheetsSection';
import { ThemeSection } from './ThemeSection';

export interface GalleryEntry {
  /** Used for the section's test id (`gallery-<id>`) and the `#<id>` anchor. */
  id: string;
  Component: ComponentType;
}

export const gallery_sections: readonly GalleryEntry[] = [
  { id: 'theme', Component: ThemeSection },
  { id: 'buttons', Component: ButtonsSection },
  { id: 'layout', Component: LayoutSection },
  { id: 'lists', Component: ListsSection },
  { id: 'sheets', Component: SheetsSection },
  { id: 'reservation-details', Component: ReservationDetailsSection },
  { id: 'calendar', Component: CalendarSection },
  { id: 'forms', Component: FormsSection },
];
