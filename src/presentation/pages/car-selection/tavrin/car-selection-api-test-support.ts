// The car, car-make and server-time calls of the car-selection tests, as mocks: the tests mock the
// three API modules with the shapes below and steer the calls through `api`.
import { vi } from 'vitest';

export const api = {
  get_user_cars: vi.fn(),
  create_user_car: vi.fn(),
  remove_user_car: vi.fn(),
  create_car_unauthorized: vi.fn(),
  get_car_makes: vi.fn(),
  time_utc: vi.fn(),
};

export const cars_module = {
  get_user_cars: api.get_user_cars,
  create_user_car: api.create_user_car,
  remove_user_car: api.remove_user_car,
  create_car_unauthorized: api.create_car_unauthorized,
};
export const car_makes_module = { get_car_makes: api.get_car_makes };
export const session_module = { time_utc: api.time_utc };
