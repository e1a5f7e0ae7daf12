import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { error } from '../../../../l10n/l10n';
import { Navigator } from '../../../../platform/navigator';
import { show_navigator, test_locale } from '../../page-test-support';
import { register as register_common } from '../../../tavrin/common/common-functions';
import { register as register_time } from '../../time-selection/tavrin/time-selection-model';
import {
  booking_world,
  held_answer,
  json_response,
  quiet,
  type BookingWorld,
} from '../tavrin/booking-test-support';
import { register } from '../tavrin/services-selection-model';
import { ServicesSelectionPage } from './services-selection-page';

const launch = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('../../../../data/datasources/url-auth/launch-url', async (original) => ({
  ...(await original<typeof import('../../../../data/datasources/url-auth/launch-url')>()),
  launch_url: launch,
}));

const groups = [
  {
    category: 'Wash',
    services: [
      {
        id: 1,
        name: 'Basic',
        price: '1500',
        duration: '30',
        description: 'Foam and rinse',
        details: {
          images: ['https://img.test/1.jpg', 'https://img.test/2.jpg'],
          'video-url': 'https://video.test/1',
        },
      },
      { id: 2, name: 'Wax', price: '990.5', duration: '45' },
      { id: 3, name: 'Dry', price: '100', duration: '10', description: '' },
      { id: 5, name: 'Polish', price: '300', duration: '20', description: null },
    ],
  },
  { category: 'Interior', services: [{ id: 4, name: 'Vacuum', price: '500', duration: '15' }] },
];

let w: BookingWorld;
afterEach(() => {
  expect(w.lines.filter((l) => l.includes('no handler registered'))).toEqual([]);
  w.done();
  launch.mockClear();
});

const grouped_requests = () => w.backend.requests.filter((r) => r.url.pathname === '/v9/services/grouped');

/** The services page over a home page, for a car of model 77 at a car wash paid in euros. */
async function open_page(
  answer: () => Response | Promise<Response> = () => json_response({ status: 'success', data: groups }),
  presets: string[] = [],
) {
  w = booking_world({
    organization_id: 'demo',
    service_location_id: '101',
    'car_selection_page.selected_car': { id: '42', car_name: 'Škoda', tag: '1AB', car_model_id: '77' },
    'service_location.service_location_info': { serviceLocationCurrency: '€' },
    'services_selection_page.selected_services_preset_ids': presets,
  });
  w.backend.answer_with((request) =>
    new URL(request.url).pathname === '/v9/services/grouped'
      ? answer()
      : json_response({ status: 'success', data: [] }),
  );
  register();
  register_time();
  register_common();
  const nav = new Navigator({ '/': () => <main>home</main> });
  show_navigator(nav);
  await act(async () => {
    void nav.push(<ServicesSelectionPage />);
    await quiet();
  });
  return nav;
}

const flush = () => act(() => quiet());
const back = () => screen.getByRole('button', { name: 'Back' });
const main_button = () => screen.getByRole('button', { name: /^(Choose services|Continue)$/ });
const category = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const row = (name: string) => screen.getByRole('checkbox', { name });
/** The whole card of a service's row, with its price and side button. */
const row_card = (name: string) => row(name).closest<HTMLElement>('.qb-list-item-toggle-checkbox')!;

async function expand(name: string) {
  await userEvent.click(category(name));
}

describe('the services page', () => {
  it('while the services load shows a spinner with both buttons off, and asks for the car model', async () => {
    const held = held_answer({ status: 'success', data: groups });
    await open_page(held.answer);
    expect(screen.getByRole('heading', { name: 'Choose services' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Error')).toBeNull();
    expect(back()).toBeDisabled();
    expect(main_button()).toBeDisabled();
    expect(grouped_requests()).toHaveLength(1);
    expect(grouped_requests()[0]!.url.searchParams.get('car_model_id')).toBe('77');
    held.release();
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(category('Wash')).toBeInTheDocument();
    expect(back()).toBeEnabled();
  });

  it("a tick counts in its own category's badge only, and a second tap on the row takes it back", async () => {
    await open_page();
    await expand('Wash');
    const wash = category('Wash');
    const interior = category('Interior');
    expect(within(wash).getByText('0')).not.toBeVisible();
    await userEvent.click(row('Basic'));
    await flush();
    expect(row('Basic')).toHaveAttribute('aria-checked', 'true');
    expect(within(wash).getByText('1')).toBeVisible();
    expect(within(interior).getByText('0')).not.toBeVisible();
    expect(main_button()).toHaveTextContent('Continue');
    expect(main_button()).toBeEnabled();
    await userEvent.click(row('Basic'));
    await flush();
    expect(row('Basic')).toHaveAttribute('aria-checked', 'false');
    expect(within(wash).getByText('0')).not.toBeVisible();
    expect(main_button()).toHaveTextContent('Choose services');
    expect(main_button()).toBeDisabled();
  });

  it('a badge counts the ticks of every tile of its name; a preset of the unnamed group is ticked, not counted', async () => {
    const split = [
      { category: 'Wash', services: [groups[0]!.services[0]] },
      { category: 'Wash', services: [groups[0]!.services[1]] },
      { services: [{ id: 3, name: 'Dry', price: '100', duration: '10' }] },
    ];
    await open_page(() => json_response({ status: 'success', data: split }), ['Basic', 'Dry']);
    const [first, second] = screen.getAllByRole('button', { name: /^Wash/ });
    const unnamed = category('Unknown category');
    await userEvent.click(first!);
    await userEvent.click(second!);
    await userEvent.click(unnamed);
    expect(row('Basic')).toHaveAttribute('aria-checked', 'true');
    expect(row('Dry')).toHaveAttribute('aria-checked', 'true');
    expect(within(first!).getByText('1')).toBeVisible();
    expect(within(second!).getByText('1')).toBeVisible();
    expect(within(unnamed).getByText('0')).not.toBeVisible();
    await userEvent.click(row('Wax'));
    await flush();
    expect(within(first!).getByText('2')).toBeVisible();
    expect(within(second!).getByText('2')).toBeVisible();
    expect(within(unnamed).getByText('0')).not.toBeVisible();
  });

  it('"More details" only for a service with a description, the empty one too', async () => {
    await open_page();
    await expand('Wash');
    // Basic and Dry have a description (Dry's is empty); Wax has none, and Polish's is null
    expect(screen.getAllByRole('button', { name: 'More details' })).toHaveLength(2);
    for (const name of ['Basic', 'Dry', 'Wax', 'Polish']) {
      const has_link = within(row_card(name)).queryByRole('button', { name: 'More details' }) !== null;
      expect([name, has_link]).toEqual([name, name === 'Basic' || name === 'Dry']);
    }
    expect(screen.getByText('≈30 minutes')).toBeInTheDocument();
    expect(screen.getByText('1500.0 €')).toBeInTheDocument();
  });

  it('the details sheet shows the pictures, the first opens the video; "Add to order" ticks the service', async () => {
    await open_page();
    await expand('Wash');
    await userEvent.click(screen.getAllByRole('button', { name: 'More details' })[0]!);
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('30 minutes, 1500.0 €')).toBeInTheDocument();
    expect(sheet.getByText('Foam and rinse')).toBeInTheDocument();
    // the pictures in order; only the first is a button, and it opens the video
    const video = sheet.getByRole('button', { name: 'Video' });
    expect(video.querySelector('img')).toHaveAttribute('src', 'https://img.test/1.jpg');
    const second = sheet.getByRole('img', { name: 'Picture 2' });
    expect(second).toHaveAttribute('src', 'https://img.test/2.jpg');
    expect(sheet.getAllByRole('button', { name: 'Video' })).toHaveLength(1);
    await userEvent.click(video);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith({ url: 'https://video.test/1' });
    await userEvent.click(second);
    expect(launch).toHaveBeenCalledTimes(1);

    await userEvent.click(sheet.getByRole('button', { name: 'Add to order' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row('Basic')).toHaveAttribute('aria-checked', 'true');
    expect(within(category('Wash')).getByText('1')).toBeVisible();
    expect(main_button()).toBeEnabled();
  });

  it.each([
    ['a refusal shows the message of its key', { status: 'fail', error_keys: ['general.record_not_found'] }],
    ['an answer that is no list of groups is an error', { status: 'success', data: { odd: true } }],
  ])('%s, and "Refresh" loads again', async (_name, body) => {
    await open_page(() => json_response(body));
    const key = body.status === 'fail' ? 'general.record_not_found' : 'default';
    expect(screen.getByText(error(key, 'en'))).toBeInTheDocument();
    w.backend.answer_with(() => json_response({ status: 'success', data: groups }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(grouped_requests()).toHaveLength(2);
    expect(category('Wash')).toBeInTheDocument();
  });

  it('an answer without groups shows "No services available"', async () => {
    await open_page(() => json_response({ status: 'success', data: [] }));
    expect(screen.getByText('No services available')).toBeInTheDocument();
    expect(main_button()).toBeDisabled();
  });

  it('a change of language loads the services again and clears the selection', async () => {
    await open_page();
    await expand('Wash');
    await userEvent.click(row('Basic'));
    await flush();
    act(() => test_locale.reset('ru'));
    await flush();
    expect(grouped_requests()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Выберите услуги' })).toBeDisabled();
  });
});
