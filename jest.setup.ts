// Shared set-up for the app's tests: nothing global beyond what every test needs.
export {};
