// The map model: the car-wash list and the current bookings of the map page.
// Registers the model's handlers with the store; start-up calls it once, in its place in the order.
export function register(): void {
  // No handlers of this model are registered yet.
}
