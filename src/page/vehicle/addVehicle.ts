/**
 * The add-car flow of the garage: the car model picker, then the vehicle edit page. Answers true when a car
 * was saved.
 */
export async function addVehicle(): Promise<boolean> {
  return false;
}
