// Shared Jest setup: fakes for the platform seams are registered here.
export {};
