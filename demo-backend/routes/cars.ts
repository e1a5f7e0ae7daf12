// Cars: the user's cars, a guest's car and the car makes.

import { findModel, type CarRec, type UserRec } from '../fixtures.ts';
import type { World } from '../world.ts';
import { newUser, requireModel, requireOrganization, requireTag, requireUser } from './checks.ts';
import { KEY, Refusal, fail, field, param, success, toId, type Backend, type Call } from './context.ts';

/**
 * Names are looked up through the model id in the world's makes. When the model is unknown there,
 * both names come out empty while the stored ids are still sent.
 */
function carJson(world: World, car: CarRec) {
  const found = findModel(world.data.makes, car.modelId);
  return {
    id: car.id,
    active: car.active,
    tag: car.tag,
    car_make_id: car.makeId,
    car_model_id: car.modelId,
    car_make: { id: car.makeId, name: found?.make.name ?? '' },
    car_model: { id: car.modelId, name: found?.model.name ?? '' },
  };
}

/** The car and car make calls. */
export function carRoutes(b: Backend): void {
  const { route, requireToken } = b;

  route('GET', '/v9/cars', 'get_user_cars', (x) => {
    const user = requireUser(x);
    return success(x.world.data.cars.filter((c) => c.userId === user.id).map((c) => carJson(x.world, c)));
  });

  // Shared by the signed-in and the guest call. It returns the record itself, so a refusal has to
  // be thrown instead of returned as a reply.
  const addCar = (x: Call, user: UserRec): CarRec => {
    const { make, model } = requireModel(x, field(x, 'car_make_id'), field(x, 'car_model_id'));
    const tag = requireTag(x.form.tag);
    // Used for comparison alone: "1ab 2345" and "1AB2345" both become "1AB2345", while the tag is
    // stored as it was typed.
    const plate = (t: string) => t.replace(/\s+/g, '').toUpperCase();
    // Only this user's active cars count, so a removed car's plate can be added again and two
    // users may hold the same plate.
    if (x.world.data.cars.some((c) => c.userId === user.id && c.active && plate(c.tag) === plate(tag))) {
      throw new Refusal(KEY.carNotAvailable);
    }
    const car: CarRec = {
      id: x.world.nextId('car'),
      userId: user.id,
      makeId: make.id,
      modelId: model.id,
      tag,
      active: true,
    };
    x.world.data.cars.push(car);
    return car;
  };

  route('POST', '/v9/cars', 'create_user_car', (x) => {
    const user = requireUser(x);
    return success(carJson(x.world, addCar(x, user)));
  });

  route('DELETE', '/v9/cars/id', 'remove_user_car', (x) => {
    const user = requireUser(x);
    const id = toId(param(x, 'id'));
    const car = x.world.data.cars.find((c) => c.id === id && c.userId === user.id && c.active);
    if (!car) return fail(KEY.recordNotFound);
    // The record stays in the list, so the user's car list still returns it with active false, and
    // a second removal finds nothing.
    car.active = false;
    return success();
  });

  route('POST', '/mobile/cars/create_car_unauthorized', 'create_car_unauthorized', (x) => {
    requireToken(x, field(x, 'token'));
    // addCar repeats these two checks, but they must also pass before newUser runs; otherwise a
    // refused request would leave a guest without a car behind.
    requireModel(x, field(x, 'car_make_id'), field(x, 'car_model_id'));
    requireTag(x.form.tag);
    const guest = newUser(x.world, { guest: true });
    const car = addCar(x, guest);
    return success({ ...carJson(x.world, car), contractor: { session_id: x.world.openSession(guest.id) } });
  });

  route('GET', '/v9/car_makes', 'get_car_makes', (x) => {
    // The organization matters only when the host names one; a plain host gets the makes without
    // it.
    if (x.hostOrganization) requireOrganization(x, undefined);
    return success(
      x.world.data.makes.map((m) => ({
        id: m.id,
        name: m.name,
        car_models: m.models.map((model) => ({ id: model.id, name: model.name })),
      })),
    );
  });
}
