// Node-environment tests: nothing global to prepare yet beyond a clean module state.
export {};
