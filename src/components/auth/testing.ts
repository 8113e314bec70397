/** The pages that sign a customer in; their tests mount the app with these alone. */
export const AUTH_PAGES = ['pages/login/login', 'pages/reg/reg', 'pages/forgetPwd/forgetPwd'];
