/** The key of the customer service phone number in app_setting. */
export const SETTING_CUSTOMER_SERVICE_PHONE = 'customer_service_phone';
