package com.pfnd.qlcivic.plugins

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelmsg.LaunchFromWX
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.ShowMessageFromWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXTextObject
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/**
 * The WeChat OpenSDK behind "register", "isInstalled", "openMiniProgram", "pay", "shareWebPage" and "shareText";
 * WeChat's answers come back through the entry activities and go out as "response" events.
 */
@CapacitorPlugin(name = "WeChat")
class WeChatPlugin : Plugin() {
    companion object {
        @Volatile
        var api: IWXAPI? = null
            private set

        @Volatile
        private var current: WeChatPlugin? = null

        /** Called by the entry activities with WeChat's answer. */
        fun deliver(resp: BaseResp) {
            val kind = when (resp.type) {
                ConstantsAPI.COMMAND_PAY_BY_WX -> "pay"
                ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX -> "share"
                ConstantsAPI.COMMAND_LAUNCH_WX_MINIPROGRAM -> "miniProgram"
                else -> "other"
            }
            val event = JSObject()
            event.put("kind", kind)
            event.put("errCode", resp.errCode)
            event.put("errStr", resp.errStr)
            current?.emitResponse(event)
        }

        /** Called by the entry activities with WeChat's launch or show-message request; a mini program answers in "extMsg". */
        fun deliverRequest(req: BaseReq) {
            val event = JSObject()
            when (req) {
                is ShowMessageFromWX.Req -> {
                    event.put("kind", "showMessageFromWX")
                    event.put("extMsg", req.message?.messageExt)
                }
                is LaunchFromWX.Req -> {
                    event.put("kind", "launchFromWX")
                    event.put("extMsg", req.messageExt)
                }
                else -> return
            }
            current?.emitAppRequest(event)
        }
    }

    override fun load() {
        current = this
    }

    // Kept for a listener that is added only after WeChat answered (the app was in the background).
    fun emitResponse(event: JSObject) {
        notifyListeners("response", event, true)
    }

    fun emitAppRequest(event: JSObject) {
        notifyListeners("appRequest", event, true)
    }

    @PluginMethod
    fun register(call: PluginCall) {
        val appId = call.getString("appId")
        if (appId.isNullOrBlank()) {
            call.reject("缺少微信 AppID")
            return
        }
        val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
        if (!created.registerApp(appId)) {
            call.reject("微信 SDK 注册失败")
            return
        }
        api = created
        call.resolve()
    }

    @PluginMethod
    fun isInstalled(call: PluginCall) {
        val answer = JSObject()
        answer.put("value", api?.isWXAppInstalled == true)
        call.resolve(answer)
    }

    @PluginMethod
    fun openMiniProgram(call: PluginCall) {
        val wx = api ?: return call.reject("微信 SDK 未注册")
        val req = WXLaunchMiniProgram.Req()
        req.userName = call.getString("userName") ?: return call.reject("缺少小程序原始 ID")
        req.path = call.getString("path") ?: ""
        req.miniprogramType = when (call.getString("type")) {
            "test" -> WXLaunchMiniProgram.Req.MINIPROGRAM_TYPE_TEST
            "preview" -> WXLaunchMiniProgram.Req.MINIPROGRAM_TYPE_PREVIEW
            // The SDK spells its release constant this way.
            else -> WXLaunchMiniProgram.Req.MINIPTOGRAM_TYPE_RELEASE
        }
        val answer = JSObject()
        answer.put("value", wx.sendReq(req))
        call.resolve(answer)
    }

    @PluginMethod
    fun pay(call: PluginCall) {
        val wx = api ?: return call.reject("微信 SDK 未注册")
        val req = PayReq()
        req.appId = call.getString("appId")
        req.partnerId = call.getString("partnerId")
        req.prepayId = call.getString("prepayId")
        req.packageValue = call.getString("packageValue")
        req.nonceStr = call.getString("nonceStr")
        req.timeStamp = call.data.optLong("timeStamp").takeIf { it > 0 }?.toString() ?: call.getString("timeStamp")
        req.sign = call.getString("sign")
        call.getString("signType")?.let { req.signType = it }
        call.getString("extData")?.let { req.extData = it }
        val answer = JSObject()
        answer.put("value", wx.sendReq(req))
        call.resolve(answer)
    }

    @PluginMethod
    fun shareWebPage(call: PluginCall) {
        val wx = api ?: return call.reject("微信 SDK 未注册")
        val page = WXWebpageObject()
        page.webpageUrl = call.getString("url")
        // The thumbnail would need a download first; WeChat shows its own without one.
        val message = WXMediaMessage(page)
        message.title = call.getString("title")
        message.description = call.getString("description")
        val req = SendMessageToWX.Req()
        req.transaction = "webpage" + System.currentTimeMillis()
        req.message = message
        req.scene = if (call.getString("scene") == "timeline") SendMessageToWX.Req.WXSceneTimeline else SendMessageToWX.Req.WXSceneSession
        val answer = JSObject()
        answer.put("value", wx.sendReq(req))
        call.resolve(answer)
    }

    @PluginMethod
    fun shareText(call: PluginCall) {
        val wx = api ?: return call.reject("微信 SDK 未注册")
        val text = call.getString("text") ?: ""
        val message = WXMediaMessage(WXTextObject(text))
        message.title = text
        message.description = text
        val req = SendMessageToWX.Req()
        req.transaction = "text" + System.currentTimeMillis()
        req.message = message
        req.scene = if (call.getString("scene") == "timeline") SendMessageToWX.Req.WXSceneTimeline else SendMessageToWX.Req.WXSceneSession
        val answer = JSObject()
        answer.put("value", wx.sendReq(req))
        call.resolve(answer)
    }
}
