// $U family: geometry helpers.
export {};
