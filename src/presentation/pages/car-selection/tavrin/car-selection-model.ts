// The car-selection model: the customer's cars, adding, removing and selecting one.
// Registers the model's handlers with the store; start-up calls it once, in its place in the order.
export function register(): void {
  // No handlers of this model are registered yet.
}
