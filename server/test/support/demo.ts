// The demo member every test service seeds.
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'ostrelle2026';
