package io.vantoril.larkbooks;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
