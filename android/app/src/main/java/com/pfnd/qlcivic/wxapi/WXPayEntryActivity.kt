package com.pfnd.qlcivic.wxapi

// WeChat looks for this exact class name for payment answers.
class WXPayEntryActivity : WeChatAnswerActivity()
