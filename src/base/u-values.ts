// $U family: values helpers.
export {};
