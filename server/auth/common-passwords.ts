/**
 * The passwords of six characters or more that leaked account lists show most often (Chinese
 * and international lists together), lower case. A new password is compared in lower case.
 */
export const COMMON_PASSWORDS: ReadonlySet<string> = new Set([
  '123456', '1234567', '12345678', '123456789', '1234567890', '12345678910', '0123456789',
  '654321', '987654321', '0987654321', '123123', '123321', '112233', '121212', '123654',
  '147258', '147258369', '159357', '159753', '258369', '321321', '456789', '520520',
  '5201314', '1314520', '131313', '123456a', 'a123456', '123456aa', 'aa123456', 'a12345678',
  '123456abc', 'abc123', 'abc123456', 'abcd1234', 'abc12345', '1q2w3e', '1q2w3e4r',
  '1q2w3e4r5t', 'q1w2e3r4', 'qwerty', 'qwerty123', 'qwertyuiop', 'qweasd', 'qweasdzxc',
  '1qaz2wsx', 'zxcvbnm', 'asdfgh', 'asdfghjkl', 'password', 'password1', 'password123',
  'passw0rd', 'p@ssw0rd', 'iloveyou', 'woaini', 'woaini1314', 'woaini520', 'admin123',
  'admin888', 'root123', 'test123', 'abcdef', 'abcdefg', 'abcdefgh', 'welcome', 'monkey',
  'dragon', 'football', 'baseball', 'sunshine', 'princess', 'letmein', 'shadow', 'master',
  'superman', 'michael', 'trustno1', 'computer', 'aaa111', 'a1b2c3', 'a1b2c3d4', 'qq123456',
  'qq5201314', 'wang123', 'zhang123', 'li123456', '12qwaszx', '7758521', '7758258',
  '584520', '201314', '147852', '147852369', '741852963', '963852741', '753951', '789456',
  '789456123', '456123', '321654', '135792468', '246810', '246813579', '888888a',
  '666666a', '111222', '112358', '100200', '102030', '123qwe', 'qwe123', 'zaq12wsx',
]);
