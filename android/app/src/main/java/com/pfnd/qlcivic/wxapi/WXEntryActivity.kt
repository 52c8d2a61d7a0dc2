package com.pfnd.qlcivic.wxapi

// WeChat looks for this exact class name for login and mini-program answers.
class WXEntryActivity : WeChatAnswerActivity()
