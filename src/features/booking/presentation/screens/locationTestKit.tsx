// The location screens' test kit lives in ../testing; this name stays for the tests that import it here.
export * from '../testing/locationTestKit';
