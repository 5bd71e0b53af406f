// What other features use of reports/; everything else stays inside. Nothing yet: its pages come
// through the app's page table.
export {};
