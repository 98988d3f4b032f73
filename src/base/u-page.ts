// $U family: page helpers.
export {};
