/*
 * Lets a page shown inside the Orvela app call the app. The app frames only pages of its own
 * origin, so every call goes to the framing window and to that origin only.
 *
 * First form: ApphostEcho.postMessage("text"). Second form: velmoraBridge.callHandler("ApphostEcho", "text").
 * Replies arrive as window messages whose data is the text "name:result".
 */
(function () {
  'use strict';
  var operations = [
    'Pay', 'Echo', 'Version', 'Value', 'LaunchUrl', 'OpenPage', 'OpenView', 'Width', 'Height',
    'FontSize', 'Objects', 'Close', 'WebViewClose', 'WebViewGoBack', 'EnterApplication',
    'ArticleGetTitle', 'WxEwmLogin', 'CheckLogin', 'GetJWT', 'GoToStoreUnPaid', 'GoToStoreDetail',
    'GoToStoreAfterSale', 'GoToStoreRefundMessage', 'LoadRewardVideoAd', 'GetOSAndVersion',
    'GetAllValue',
  ];

  function post(channel, args, form) {
    window.parent.postMessage({ channel: channel, args: args, form: form }, window.location.origin);
  }

  operations.forEach(function (operation) {
    var channel = 'Apphost' + operation;
    if (window[channel]) return;
    window[channel] = {
      postMessage: function (text) {
        post(channel, [text], 'channel');
      },
    };
  });

  if (!window.velmoraBridge) {
    window.velmoraBridge = {
      callHandler: function (name) {
        post(name, Array.prototype.slice.call(arguments, 1), 'handler');
      },
    };
  }
})();
