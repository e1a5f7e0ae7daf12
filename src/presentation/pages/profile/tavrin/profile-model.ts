// The profile model: bonuses and discount of the signed-in customer.
// Registers the model's handlers with the store; start-up calls it once, in its place in the order.
export function register(): void {
  // No handlers of this model are registered yet.
}
