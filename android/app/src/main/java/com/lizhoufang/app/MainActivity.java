package com.lizhoufang.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
