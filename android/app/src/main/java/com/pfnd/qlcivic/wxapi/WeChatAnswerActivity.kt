package com.pfnd.qlcivic.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.pfnd.qlcivic.plugins.WeChatPlugin
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/** WeChat returns here; the answer goes to the plugin and the activity closes at once. */
open class WeChatAnswerActivity : Activity(), IWXAPIEventHandler {
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        handle(intent)
    }

    override fun onNewIntent(intent: Intent) {
        super.onNewIntent(intent)
        setIntent(intent)
        handle(intent)
    }

    private fun handle(intent: Intent) {
        val handled = WeChatPlugin.api?.handleIntent(intent, this) == true
        if (!handled) finish()
    }

    override fun onReq(req: BaseReq) {
        WeChatPlugin.deliverRequest(req)
        finish()
    }

    override fun onResp(resp: BaseResp) {
        WeChatPlugin.deliver(resp)
        finish()
    }
}
