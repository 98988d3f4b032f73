// $U family: timers helpers.
export {};
